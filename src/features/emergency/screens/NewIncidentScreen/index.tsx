import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { crashAlarm } from '@/features/trip';
import { ScreenTitle, Theme, ViroButton } from '@/ui';

import { CountdownTimerComponent } from './CountdownTimerComponent';
import { PROMPT_ANNOUNCEMENT, usePromptAlert } from './promptAlert';
import { useIncidentHelp } from './useIncidentHelp';

const CHECK_PICTURE = require('../../../../../assets/images/check.png');
const DANGER_PICTURE = require('../../../../../assets/images/danger.png');

type IncidentAnswer = 'fine' | 'help';

/** The countdown and the notice under it, read after the title when the prompt opens. */
const COUNTDOWN_ID = 'incident-countdown';
const NOTICE_ID = 'incident-notice';

/** Under the countdown of the detector's prompt: what happens if nobody answers. */
export const DETECTOR_NOTICE = 'Si no respondes, pediremos ayuda por ti.';

type StackState = ReturnType<ScreenProps<'NewIncident'>['navigation']['getState']>;

/**
 * The stack without the route of the given key, the others kept as they are (same keys,
 * so the screens above stay as they were); when that route was the bottom one, "Home"
 * takes its place. Null when the route is no longer in the stack.
 */
export function withoutRoute(state: StackState, key: string) {
  const at = state.routes.findIndex((r) => r.key === key);
  if (at < 0) return null;
  const rest = state.routes.filter((r) => r.key !== key);
  const routes = at === 0 ? [{ name: 'Home' as const }, ...rest] : rest;
  return { index: routes.length - 1, routes } as Parameters<
    ScreenProps<'NewIncident'>['navigation']['reset']
  >[0];
}

/**
 * Asks, after an incident, whether help is needed, with 30 seconds to answer, vibrating and
 * announced to screen readers while it counts.
 *
 * Reached by its route name: "Estoy bien" returns home, "¡Necesito ayuda!" requests help as
 * the home screen's button does, and when the time runs out the prompt goes away: its own
 * route is removed, also when another screen ("SignIn", "BuySubscription") was opened above
 * it meanwhile.
 *
 * Opened by crash detection during a trip (`openedBy` "detector"): "Estoy bien" closes the
 * prompt and the trip goes on beneath it; "¡Necesito ayuda!", and also the time running out
 * (a driver who cannot answer needs help most), end the trip and then request help, as the
 * trip screen's emergency button does. Its count is the crash alarm's, which may have begun
 * behind another app, and the answers given on the crash notice are taken as its own.
 */
export function NewIncidentScreen({ navigation, route }: ScreenProps<'NewIncident'>) {
  const byDetector = route.params?.openedBy === 'detector';
  const { requestHelp, mounted } = useIncidentHelp(navigation, byDetector);
  const alert = usePromptAlert(byDetector);
  const [endsAt] = useState(() => (byDetector ? (crashAlarm.endsAt() ?? undefined) : undefined));

  /** Takes the prompt out of the stack, leaving the screens below and above as they are. */
  const leave = () => {
    if (!mounted.current) return;
    const state = navigation.getState();
    const top = state.routes[state.routes.length - 1];
    // On top with a screen below: the plain step back.
    if (top?.key === route.key && state.routes.length > 1) {
      navigation.goBack();
      return;
    }
    const next = withoutRoute(state, route.key);
    if (next) navigation.reset(next);
  };

  // Once the driver said "Estoy bien", the time running out asks nothing (the prompt may
  // still be drawn while it leaves).
  const fine = useRef(false);

  const handleTimeUp = () => {
    alert.stop();
    if (fine.current) return;
    if (byDetector) void requestHelp(true);
    else leave();
  };

  const handleButtonPress = (answer: IncidentAnswer) => {
    alert.stop();
    if (answer === 'fine') {
      fine.current = true;
      if (byDetector) {
        crashAlarm.answeredFine();
        leave();
      } else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    } else void requestHelp();
  };

  // The answers given on the crash notice, as if given here.
  const latestPress = useRef(handleButtonPress);
  useEffect(() => {
    latestPress.current = handleButtonPress;
  });
  useEffect(() => {
    if (!byDetector) return undefined;
    return crashAlarm.onAnswer((answer) => latestPress.current(answer));
  }, [byDetector]);

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      {/* Scrolls only when the screen is too short for it (a zoomed page). */}
      <ScrollView contentContainerStyle={styles.main}>
        <ScreenTitle
          align="center"
          description={{
            ids: byDetector ? [COUNTDOWN_ID, NOTICE_ID] : [COUNTDOWN_ID],
            spoken: PROMPT_ANNOUNCEMENT[byDetector ? 'detector' : 'plain'].replace(
              /^Incidencia detectada\. /,
              '',
            ),
          }}
        >
          Incidencia detectada
        </ScreenTitle>
        <View>
          <CountdownTimerComponent
            nativeID={COUNTDOWN_ID}
            onTimeUp={handleTimeUp}
            endsAt={endsAt}
          />
          {byDetector ? (
            <Text nativeID={NOTICE_ID} style={styles.notice}>
              {DETECTOR_NOTICE}
            </Text>
          ) : null}
        </View>
        <View style={styles.tiles}>
          <ViroButton
            variant="quaternary"
            text="Estoy bien"
            icon={CHECK_PICTURE}
            onPress={() => handleButtonPress('fine')}
          />
          <ViroButton
            variant="quaternary"
            text="¡Necesito ayuda!"
            icon={DANGER_PICTURE}
            onPress={() => handleButtonPress('help')}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: {
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingBottom: 32,
    justifyContent: 'space-between',
    gap: 20,
  },
  // Side by side; one above the other when the screen is too narrow for both.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 20 },
  notice: { ...Theme.styles.paragraph, textAlign: 'center', marginTop: 24 },
});
