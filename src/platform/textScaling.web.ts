import type { TextScalingAdapter } from './adapters';

/** Browsers have no system font-size scaling of labels to switch off. */
export function disableTextScaling(): void {}

export const textScalingAdapter = { disableTextScaling } satisfies TextScalingAdapter;
