import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { ScreenProps } from '@/root/navigation';
import { useAnnouncement } from '@/platform/useAnnouncement';
import { WebPage } from '@/platform/webView';
import { Events, type PaymentStatus } from '@/contract/wire';
import { perUserRealtime, Realtime, type RealtimeMessage } from '@/lib/realtime';
import { useUserStore } from '@/session/userStore';
import { BasicModal, GoBack, LoadFailed, ScreenHeading, Theme, ViroButton } from '@/ui';

import { approvalHeard, followApproval, readSubscription } from './approvalFollowUp';
import { PAYMENT_TEXTS, paymentNoticeTarget, paymentStatusFor } from './paymentNotice';
import { usePurchasePage } from './usePurchasePage';

/** "Continuar" leads to the profile this long after the notice is hidden. */
export const CONTINUE_DELAY_MS = 10;

/** The notice can only be closed with "Continuar". */
const ignoreCloseRequest = () => undefined;

/**
 * The purchase page in a web view, opened with a one-time purchase session (or, where the
 * service gives none, tagged with the user's id), and the live payment notice.
 * The page has no way to the client and the client reads nothing from it: the payment is
 * known only from the "buy" messages of the user's payment notices (their own channel, or
 * "subscriptions" common to all), heard while the screen is open.
 */
export function BuySubscriptionScreen({ navigation }: ScreenProps<'BuySubscription'>) {
  const userId = useUserStore((s) => s.user?.id);
  const [noticeVisible, setNoticeVisible] = useState(false);
  const [paymentStatus, setPaymentStatus] = useState<PaymentStatus>('pending');

  // The listener reads the user record currently held, so a record that arrives after the
  // screen opened (and reloads the page with its id) also gets its notice.
  const userIdRef = useRef(userId);
  useEffect(() => {
    userIdRef.current = userId;
  }, [userId]);

  const page = usePurchasePage(config.BUY_SUBSCRIPTION_URL, userId);
  // In place of a page that could not be loaded: says so, with "Reintentar", which opens the
  // page with a new session (a session opens the page once).
  const { renew } = page;
  const renderPageFailure = useCallback(
    (retry: () => void) => (
      <LoadFailed
        what="la página"
        onRetry={() => {
          renew();
          retry();
        }}
        testID="page-failed"
      />
    ),
    [renew],
  );
  // The common channel is one for every user; a user's own channel follows the record held.
  const channel = paymentNoticeTarget(userId, perUserRealtime)?.channel;
  useEffect(() => {
    if (!channel) return;
    const listened = { channel, event: Events.buy };
    let open = true;
    // What this visit heard: "approved" is final (a late "pending" changes nothing), and a
    // payment left pending is followed after the screen closes.
    let heard: PaymentStatus | null = null;
    const show = (status: PaymentStatus) => {
      if (heard === 'approved') return;
      heard = status;
      if (status === 'approved') {
        approvalHeard();
        // The stores take the new plan now, wherever the driver goes next.
        void readSubscription();
      }
      setPaymentStatus(status);
      setNoticeVisible(true);
    };
    const listenSocketUpdates = (message: RealtimeMessage) => {
      if (!open) return;
      const status = paymentStatusFor(message?.data, userIdRef.current);
      if (status) show(status);
    };
    // Notices may have been lost (a long cut, a restart of the service): the plan is read
    // again, and an active one is the approval.
    const onLost = () => {
      if (!open || heard === 'approved') return;
      void readSubscription().then((active) => {
        if (open && active) show('approved');
      });
    };
    Realtime.subscribe(listened, listenSocketUpdates);
    const stopLost = Realtime.onContinuityLost(channel, onLost);
    return () => {
      open = false;
      stopLost();
      Realtime.unsubscribe(listened);
      if (heard === 'pending') followApproval();
    };
  }, [channel]);

  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const onContinue = () => {
    setNoticeVisible(false);
    if (resetTimer.current) return;
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      navigation.reset({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'Profile', params: { fetch: true } }],
      });
    }, CONTINUE_DELAY_MS);
  };

  const texts = PAYMENT_TEXTS[paymentStatus];
  // The notice comes by itself, while the driver may be reading the page: spoken once.
  useAnnouncement(noticeVisible ? `${texts.title}. ${texts.message}` : null);

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <ScreenHeading title="Comprar suscripción" />
      <View style={styles.header}>
        <GoBack navigation={navigation} text="Volver" />
      </View>
      {page.uri === null ? (
        <View style={styles.busy}>
          <ActivityIndicator
            testID="purchase-page-loading"
            size="large"
            color={Theme.colors.mainGreen}
            accessibilityLabel="Cargando la página de compra"
          />
        </View>
      ) : (
        <WebPage
          testID="purchase-page"
          uri={page.uri}
          style={styles.page}
          renderFailure={renderPageFailure}
        />
      )}
      <BasicModal visible={noticeVisible} onRequestClose={ignoreCloseRequest} title={texts.title}>
        <View style={styles.notice} testID="payment-notice">
          <Text role="heading" style={Theme.styles.header4}>
            {texts.title}
          </Text>
          <Text style={[Theme.styles.paragraph, styles.centred]}>{texts.message}</Text>
          <ViroButton text="Continuar" onPress={onContinue} />
        </View>
      </BasicModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cbcbcb',
  },
  page: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { padding: 20, gap: 16 },
  centred: { textAlign: 'center' },
});
