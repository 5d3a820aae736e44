/** Service codes of the plans, as a subscription's `service.code` carries them. */
export const ServiceCodes = {
  VIRO_BASIC: 'viro_basic',
  VIRO_PRIME: 'viro_prime',
  VIRO_FAMILY: 'viro_family',
} as const;

export type ServiceCode = (typeof ServiceCodes)[keyof typeof ServiceCodes];
