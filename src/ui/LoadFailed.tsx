import { StyleSheet, Text, View } from 'react-native';

import { Theme } from './Theme';
import { ViroButton } from './ViroButton';

export interface LoadFailedProps {
  /** What could not be loaded, as it follows "No pudimos cargar": "tus vehículos". */
  what: string;
  onRetry: () => void;
  testID?: string;
}

/**
 * Shown in place of a list whose fetch failed: an empty list there would read as "you have
 * nothing", which is not what the driver was told by the service.
 */
export function LoadFailed({ what, onRetry, testID }: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} accessibilityRole="alert">
        No pudimos cargar {what}
      </Text>
      <ViroButton text="Reintentar" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 40, gap: 16 },
  text: { color: Theme.colors.primaryText, fontSize: 16, textAlign: 'center' },
});
