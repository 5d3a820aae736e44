/**
 * The least size, in each direction, of what takes a press. Every control on the way to
 * help (home, the ongoing emergency, the incident prompt, the trip) takes a thumb; every
 * other one at least a fingertip, with room around it.
 */
export const HELP_TARGET = 44;
export const TARGET = 24;
