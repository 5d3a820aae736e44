import { useEffect } from 'react';

import { ResponseCode } from '@/services/http';
import type { User } from '@/services/types';
import { UserSDK } from '@/services/users';
import { SubscriptionStatus } from '@/services/wire';
import { useSubscriptionStore } from '@/state/subscriptionStore';
import { useUserStore } from '@/state/userStore';

/** Marks the profile loaded and takes the first ACTIVE subscription, if any. */
export function defineActiveSubscription(user: User): void {
  const { setLoaded, setActiveSubscription } = useSubscriptionStore.getState();
  setLoaded(true);
  const list = Array.isArray(user.subscriptions) ? user.subscriptions : [];
  const active = list.find((s) => s?.status === SubscriptionStatus.ACTIVE);
  if (active) setActiveSubscription(active);
}

/** Fetches the profile for the token; a failure changes nothing and shows nothing. */
export async function requestProfile(token: string): Promise<void> {
  const result = await UserSDK.fetchProfile(token);
  if (result?.code !== ResponseCode.PROCESS_OK || !result.data) return;
  useUserStore.getState().setUser(result.data);
  defineActiveSubscription(result.data);
}

/** Restores the profile and the active plan whenever the user store's token changes. */
export function useProfileSync(): void {
  const accessToken = useUserStore((s) => s.accessToken);
  useEffect(() => {
    if (accessToken) void requestProfile(accessToken);
  }, [accessToken]);
}
