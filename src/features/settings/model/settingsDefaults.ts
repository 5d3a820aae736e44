/**
 * Built-in settings, laid under what the settings service returns once it has answered.
 * Keys are platform and environment joined by "_". The numbers and links are the
 * operator's to publish through the settings service; none is invented here, since a
 * made-up control-centre number would be dialled in an emergency. An empty value makes
 * its link or button do nothing.
 */
const defaults = {
  supportNumber: '',
  emergencyNumber: '',
  termsAndConditionsLink: '',
  privacyPolicyLink: '',
};

const platforms = ['android', 'ios', 'web'];
const envs = ['dev', 'test', 'prod', 'production'];

export const defaultSettings: Record<string, typeof defaults> = Object.fromEntries(
  platforms.flatMap((p) => envs.map((e) => [`${p}_${e}`, { ...defaults }])),
);
