import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { View } from 'react-native';

/**
 * The accessibility of the toolkit's modal sheets. Out of the box the toolkit names the
 * sheet, its background and its grip "Bottom Sheet" in English, as sliders with no value,
 * and makes the sheet one element (so VoiceOver cannot reach what is in it). Here the
 * sheet is no element of its own, the background and the grip are decoration hidden from
 * assistive technology (the sheet closes through its backdrop, the back action or Escape),
 * and the content's view names the sheet as a dialog (`sheetDialog`). Imported by its path, never
 * through the UI barrel: it carries the sheets toolkit.
 */

/** `null` and not `undefined`: the toolkit's defaults would fill an undefined in. */
const NONE = null as unknown as undefined;

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return (
    <View
      pointerEvents={pointerEvents}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[{ backgroundColor: '#fff', borderRadius: 15 }, style]}
    />
  );
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={NONE}
        accessibilityLabel={NONE}
        accessibilityHint={NONE}
      />
    </View>
  );
}

/** Spread into every `BottomSheetModal`. */
export const sheetAccessibility = {
  accessible: false,
  accessibilityRole: NONE,
  accessibilityLabel: NONE,
  backgroundComponent: SheetBackground,
  handleComponent: SheetHandle,
} satisfies Partial<BottomSheetModalProps>;

/** Props of a sheet's content view: a modal dialog named by the sheet's title. */
export function sheetDialog(title: string) {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': title } as const;
}
