import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { callControlCentre } from '@/features/emergency';
import { appInfo } from '@/platform/appVersion';
import { ConfirmSheet } from '@/ui/ConfirmSheet';
import { SheetsScope } from '@/ui/SheetsScope';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

export interface ForcedUpdateSheetProps {
  /** The minimum version the configuration asks for. */
  newVersion: string;
  /** The sheet expands when this becomes true and closes when it becomes false. */
  shown: boolean;
  /** Called by "Actualizar". */
  onConfirm: () => void;
}

/**
 * The forced-update notice: a sheet of at least 30% of the screen height, tall enough for
 * its text and its one button on the smallest phones (at 320 by 568 the text alone fills
 * 30%, and a fixed height left "Actualizar" below the screen), that the user cannot
 * dismiss (`closing="held"`). It loads lazily at the root and brings its sheet's provider
 * in the browser (`SheetsScope`).
 */
export function ForcedUpdateSheet({ newVersion, shown, onConfirm }: ForcedUpdateSheetProps) {
  const [installedVersion] = useState(() => appInfo.appVersion());
  return (
    <SheetsScope>
      <ConfirmSheet
        shown={shown}
        closing="held"
        title="Nueva actualización obligatoria"
        actions={
          <>
            <ViroButton text="Actualizar" onPress={onConfirm} />
            {/* The update must not stand between a driver and help. */}
            <ViroButton
              text="Llamar al Centro de Control"
              variant="tertiary"
              color="secondary"
              onPress={() => void callControlCentre()}
            />
          </>
        }
      >
        <Text style={[Theme.styles.paragraph, styles.centred]}>
          {`Hay una nueva versión disponible (${newVersion}) para tu versión actual (${installedVersion}). Esta actualización es obligatoria y debes descargarla para poder seguir disfrutando de la app.`}
        </Text>
      </ConfirmSheet>
    </SheetsScope>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
