import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ConfirmSheet } from '@/ui/ConfirmSheet';
import { SheetsScope } from '@/ui/SheetsScope';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

export interface MonitoringServiceMaintenanceProps {
  /** The sheet expands when this becomes true and closes when it becomes false. */
  shown: boolean;
  /** Called whenever the sheet ends closed, whatever closed it. */
  onHide: () => void;
  /** Called by the "De acuerdo" button. */
  onConfirm: () => void;
}

const MESSAGE =
  'Estamos preparando todo para ofrecerte una nueva experiencia de Monitoreo Virtual dentro de muy poco';

/** A wrench: trip monitoring is being prepared. */
function WrenchPicture() {
  return (
    <Svg width={80} height={80} viewBox="0 0 80 80" testID="maintenance-wrench">
      <Circle cx={40} cy={40} r={38} fill="rgb(214,255,227)" />
      <Path
        fill={Theme.colors.mainGreen}
        d="M52.6 17.5a12.5 12.5 0 0 0-13.9 16.8L19.4 53.6a4.6 4.6 0 1 0 6.5 6.5l19.3-19.3a12.5 12.5 0 0 0 16.8-13.9l-7.3 7.3-6.2-1.5-1.5-6.2 7.3-7.3a12.5 12.5 0 0 0-1.7-1.7ZM22.7 54.5a2.1 2.1 0 1 1 0 4.2 2.1 2.1 0 0 1 0-4.2Z"
      />
    </Svg>
  );
}

/**
 * The coming-soon notice of trip monitoring: a modal sheet of at least 35% of the screen
 * height (more when its content needs it) over a dimmed backdrop. A drag down, a tap on
 * the backdrop and the button all close it, and every close is reported through `onHide`.
 * It loads lazily at the root and brings its sheet's provider in the browser (`SheetsScope`).
 */
export function MonitoringServiceMaintenance({
  shown,
  onHide,
  onConfirm,
}: MonitoringServiceMaintenanceProps) {
  return (
    <SheetsScope>
      <ConfirmSheet
        shown={shown}
        onHide={onHide}
        title="Próximo lanzamiento"
        minHeightShare={0.35}
        contentDrag={false}
        actions={<ViroButton text="De acuerdo" onPress={onConfirm} />}
      >
        <Text style={[Theme.styles.paragraph, styles.centred]}>{MESSAGE}</Text>
        <View style={styles.picture}>
          <WrenchPicture />
        </View>
      </ConfirmSheet>
    </SheetsScope>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  picture: { alignItems: 'center' },
});
