/**
 * Built-in settings, laid under what the settings service returns once it has answered.
 * Keys are platform and environment joined by "_"; the numbers are the operator's.
 */
const defaults = {
  supportNumber: '584241234567',
  emergencyNumber: '582129999999',
  termsAndConditionsLink: '',
  privacyPolicyLink: '',
};

const platforms = ['android', 'ios', 'web'];
const envs = ['dev', 'test', 'prod', 'production'];

export const defaultSettings: Record<string, typeof defaults> = Object.fromEntries(
  platforms.flatMap((p) => envs.map((e) => [`${p}_${e}`, { ...defaults }])),
);
