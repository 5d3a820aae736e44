import { useCallback, useEffect, useState } from 'react';

import { isPurchaseSession, type Id } from '@/contract/records';
import { ResponseCode } from '@/contract/wire';
import { subscriptionSDK } from '@/features/vehicles/api';
import { useSessionToken } from '@/session/client';

import { purchaseAddress, purchaseSessionAddress } from './paymentNotice';

const hasId = (userId: Id | null | undefined): userId is Id =>
  userId !== null && userId !== undefined && userId !== '';

/**
 * The address of the purchase page for the user record held. Where the subscriptions
 * service gives one-time purchase sessions, the page is opened with one, asked with the
 * session's access token: the page knows the driver from it alone, and the address names no one.
 * A service that does not give them (or a request that fails) gets the written address,
 * tagged with the user's id. Without a user record, the bare address.
 *
 * `uri` is null while the session is being asked (the page is not loaded meanwhile, so a
 * service that names the user from the id never sees it first). `renew` asks for another
 * session: one opens the page once, so a page loaded again needs a new one.
 */
export function usePurchasePage(
  baseUrl: string,
  userId: Id | null | undefined,
): { uri: string | null; renew: () => void } {
  // A new session asks for a session of its own.
  const token = useSessionToken();
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; uri: string } | null>(null);
  const asks = hasId(userId) && token !== '';
  const key = `${String(userId)}\n${token}\n${attempt}`;

  useEffect(() => {
    if (!asks || !hasId(userId)) return undefined;
    let current = true;
    void subscriptionSDK.createPurchaseSession().then((result) => {
      if (!current) return;
      const answered =
        result.code === ResponseCode.CREATED || result.code === ResponseCode.PROCESS_OK;
      const session = answered && isPurchaseSession(result.data) ? result.data.session : null;
      setAnswer({
        key,
        uri: session ? purchaseSessionAddress(baseUrl, session) : purchaseAddress(baseUrl, userId),
      });
    });
    return () => {
      current = false;
    };
  }, [asks, baseUrl, key, token, userId]);

  const renew = useCallback(() => setAttempt((n) => n + 1), []);

  if (!hasId(userId)) return { uri: baseUrl, renew };
  // A user record without a session: nothing to ask a purchase session with.
  if (!asks) return { uri: purchaseAddress(baseUrl, userId), renew };
  return { uri: answer?.key === key ? answer.uri : null, renew };
}
