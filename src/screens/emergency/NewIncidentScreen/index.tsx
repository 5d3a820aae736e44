import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/navigation';
import { ScreenTitle, Theme, ViroButton } from '@/ui';

import { useEmergencyRequest } from '../useEmergencyRequest';
import { CountdownTimerComponent } from './CountdownTimerComponent';

const CHECK_PICTURE = require('../../../../assets/images/check.png');
const DANGER_PICTURE = require('../../../../assets/images/danger.png');

type IncidentAnswer = 'fine' | 'help';

/**
 * Asks, after an incident, whether help is needed, with 30 seconds to answer. "Estoy bien"
 * returns home, "¡Necesito ayuda!" requests help as the home screen's button does, and when
 * the time runs out the screen goes back one step.
 */
export function NewIncidentScreen({ navigation }: ScreenProps<'NewIncident'>) {
  const { requestEmergency, mounted } = useEmergencyRequest(navigation);

  const handleTimeUp = () => {
    if (!mounted.current) return;
    // Opened as the only screen there is nothing to go back to: home is the way out then.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  };

  const handleButtonPress = (answer: IncidentAnswer) => {
    if (answer === 'fine') navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    else void requestEmergency();
  };

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={styles.main}>
        <ScreenTitle align="center">Incidencia detectada</ScreenTitle>
        <CountdownTimerComponent onTimeUp={handleTimeUp} />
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
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, paddingHorizontal: 20, paddingBottom: 32, justifyContent: 'space-between' },
  tiles: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
});
