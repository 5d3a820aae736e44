import { z } from 'zod';

/** A required text in e-mail form. */
export const emailRule = z.email();

/** A required text of at least 8 characters. */
export const passwordRule = z.string().min(8);
