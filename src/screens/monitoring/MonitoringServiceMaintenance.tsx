import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { Theme } from '@/ui/Theme';
import { renderClosingBackdrop } from '@/ui/sheetBackdrop';
import { SheetsScope } from '@/ui/SheetsScope';
import { ViroButton } from '@/ui/ViroButton';
import { useModalSheet } from '@/ui/useModalSheet';
import { sheetAccessibility, sheetDialog } from '@/ui/sheetAccessibility';

export interface MonitoringServiceMaintenanceProps {
  /** The sheet expands when this becomes true and closes when it becomes false. */
  shown: boolean;
  /** Called whenever the sheet ends closed, whatever closed it. */
  onHide: () => void;
  /** Called by the "De acuerdo" button. */
  onConfirm: () => void;
}

const SNAP_POINTS = ['35%'];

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
 * The coming-soon notice of trip monitoring: a modal sheet at 35% of the screen height over
 * a dimmed backdrop. A drag down, a tap on the backdrop and the button all close it, and
 * every close is reported through `onHide`. It loads lazily at the root and brings its
 * sheet's provider in the browser (`SheetsScope`).
 */
export function MonitoringServiceMaintenance({
  shown,
  onHide,
  onConfirm,
}: MonitoringServiceMaintenanceProps) {
  const insets = useSafeAreaInsets();
  const { ref: sheet, onDismiss: handleDismiss } = useModalSheet(shown, onHide);

  return (
    <SheetsScope>
      <BottomSheetModal
        ref={sheet}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        enableContentPanningGesture={false}
        backdropComponent={renderClosingBackdrop}
        onDismiss={handleDismiss}
        {...sheetAccessibility}
      >
        <BottomSheetView
          {...sheetDialog('Próximo lanzamiento')}
          style={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        >
          <View style={styles.texts}>
            <Text role="heading" style={styles.title}>
              Próximo lanzamiento
            </Text>
            <Text style={[Theme.styles.paragraph, styles.centred]}>{MESSAGE}</Text>
          </View>
          <View style={styles.picture}>
            <WrenchPicture />
          </View>
          <ViroButton text="De acuerdo" onPress={onConfirm} />
        </BottomSheetView>
      </BottomSheetModal>
    </SheetsScope>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 4,
    justifyContent: 'space-between',
    gap: 12,
  },
  texts: { gap: 8 },
  title: { ...Theme.styles.header4, fontSize: 20 },
  centred: { textAlign: 'center' },
  picture: { alignItems: 'center' },
});
