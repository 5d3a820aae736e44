/*
 * Draws a centred summary of a subscription, leaving out each line that has nothing to say. Status
 * and expiry texts come from helpers that also accept a missing subscription, and the purchase
 * link depends on the status alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Subscription } from '@/contract/records';
import { Link } from '@/ui/Link';
import { Theme } from '@/ui/Theme';

import { expiryLine, statusLook } from './subscription';
import { SubscriptionStatus } from '@/contract/wire';

export interface SubscriptionDataProps {
  /**
   * Null means no subscription: plan and company lines are dropped and the purchase link is shown.
   */
  subscription: Subscription | null;
  companyName?: string | null;
  /**
   * Pass a stable function: memo compares props shallowly, so a new one at each parent render
   * would redraw the block.
   */
  goToBuy: () => void;
}

/** The plan's state at a glance: status, plan, company, expiry, and the way to buy one. */
export const SubscriptionData = memo(function SubscriptionData({
  subscription,
  companyName,
  goToBuy,
}: SubscriptionDataProps) {
  const look = statusLook(subscription);
  const expiry = expiryLine(subscription);
  // True for null and for EXPIRED; any other status hides the link.
  const canBuy = !subscription || subscription.status === SubscriptionStatus.EXPIRED;
  return (
    <View style={styles.block} testID="subscription-data">
      {look ? <Text style={[styles.status, { color: look.color }]}>{look.text}</Text> : null}
      {subscription ? (
        <Text style={styles.plan}>Plan: {subscription.service?.name ?? ''}</Text>
      ) : null}
      {subscription && companyName ? <Text style={styles.line}>Empresa: {companyName}</Text> : null}
      {expiry ? <Text style={styles.line}>{expiry}</Text> : null}
      {canBuy ? (
        <Link minTarget={44} onPress={goToBuy}>
          Comprar suscripción
        </Link>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 6, marginTop: 10 },
  status: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  plan: { color: Theme.colors.greenText, fontSize: 16, textAlign: 'center' },
  line: { color: Theme.colors.primaryText, fontSize: 16, textAlign: 'center' },
});
