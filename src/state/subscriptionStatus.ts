/** States of a subscription as the users service reports them. Only ACTIVE grants help. */
export const SubscriptionStatus = {
  EXPIRED: 0,
  ACTIVE: 1,
  SUSPENDED: 2,
  INACTIVE: 3,
} as const;

export type SubscriptionStatusValue = (typeof SubscriptionStatus)[keyof typeof SubscriptionStatus];
