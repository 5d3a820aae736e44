import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appInfo } from '@/platform/appVersion';
import { backGuard } from '@/platform/backGuard';
import { SheetsScope } from '@/ui/SheetsScope';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';
import { sheetAccessibility, sheetDialog } from '@/ui/sheetAccessibility';

export interface ForcedUpdateSheetProps {
  /** The minimum version the configuration asks for. */
  newVersion: string;
  /** The sheet expands when this becomes true and closes when it becomes false. */
  shown: boolean;
  /** Called by "Actualizar". */
  onConfirm: () => void;
}

/** The sheet takes at least this share of the screen's height, more when its text needs it. */
const MIN_HEIGHT_SHARE = 0.3;

/** A dimmed backdrop that takes the taps meant for the screens behind and does nothing. */
function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="none"
      enableTouchThrough={false}
    />
  );
}

/**
 * The forced-update notice: a sheet of at least 30% of the screen height, tall enough for
 * its text and its one button on the smallest phones (at 320 by 568 the text alone fills
 * 30%, and a fixed height left "Actualizar" below the screen), that the user cannot
 * dismiss. It cannot be dragged, its backdrop ignores taps, and the system's back (Android's
 * button, the browser's back, Escape) is held while it is open. Should anything else close
 * it while `shown` is still true, it is presented again. It loads lazily at the root and
 * brings its sheet's provider in the browser (`SheetsScope`).
 */
export function ForcedUpdateSheet({ newVersion, shown, onConfirm }: ForcedUpdateSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [installedVersion] = useState(() => appInfo.appVersion());
  const sheet = useRef<BottomSheetModal>(null);
  const open = useRef(false);
  const shownRef = useRef(shown);

  useEffect(() => {
    shownRef.current = shown;
    if (shown) {
      open.current = true;
      sheet.current?.present();
      return backGuard.holdBackNavigation();
    }
    if (open.current) {
      open.current = false;
      sheet.current?.dismiss();
    }
    return undefined;
  }, [shown]);

  const onDismiss = useCallback(() => {
    if (shownRef.current) {
      sheet.current?.present();
      return;
    }
    open.current = false;
  }, []);

  return (
    <SheetsScope>
      <BottomSheetModal
        ref={sheet}
        enableDynamicSizing
        enablePanDownToClose={false}
        enableContentPanningGesture={false}
        enableHandlePanningGesture={false}
        {...sheetAccessibility}
        handleComponent={null}
        backdropComponent={renderBackdrop}
        onDismiss={onDismiss}
      >
        <BottomSheetView
          {...sheetDialog('Nueva actualización obligatoria')}
          style={[
            styles.content,
            { paddingBottom: insets.bottom + 16, minHeight: Math.round(height * MIN_HEIGHT_SHARE) },
          ]}
        >
          <View style={styles.texts}>
            <Text role="heading" style={styles.title}>
              Nueva actualización obligatoria
            </Text>
            <Text style={[Theme.styles.paragraph, styles.centred]}>
              {`Hay una nueva versión disponible (${newVersion}) para tu versión actual (${installedVersion}). Esta actualización es obligatoria y debes descargarla para poder seguir disfrutando de la app.`}
            </Text>
          </View>
          <ViroButton text="Actualizar" onPress={onConfirm} />
        </BottomSheetView>
      </BottomSheetModal>
    </SheetsScope>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 20,
    paddingTop: 4,
    justifyContent: 'space-between',
    gap: 12,
  },
  texts: { gap: 8 },
  title: { ...Theme.styles.header4, fontSize: 20 },
  centred: { textAlign: 'center' },
});
