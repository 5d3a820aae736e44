import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetAccessibility, sheetDialog } from './sheetAccessibility';
import { renderClosingBackdrop } from './sheetBackdrop';
import { Theme } from './Theme';
import { useHeldFocus } from './useHeldFocus';
import { useModalSheet } from './useModalSheet';

export interface ConfirmSheetProps {
  /** The sheet opens when this becomes true and closes when it becomes false. */
  shown: boolean;
  /**
   * Every close of a sheet the user may close ends here, whatever closed it (a drag down,
   * a backdrop tap, the back action, `shown` false); the caller sets `shown` to false.
   */
  onHide?: () => void;
  /** The sheet's name for screen readers, also drawn as its heading. */
  title: string;
  /** In place of the standard heading style. */
  titleStyle?: StyleProp<TextStyle>;
  /**
   * `free`: a drag down and a backdrop tap close it. `held`: only `shown` false does; it
   * cannot be dragged, its backdrop takes the taps meant for the screens behind and does
   * nothing, the system's back (Android's button, the browser's back, Escape) is held while
   * it is open, and should anything else close it, it is presented again.
   */
  closing?: 'free' | 'held';
  /** Whether a drag on the content moves a `free` sheet (its grip always does). */
  contentDrag?: boolean;
  /**
   * The least share of the screen's height it takes. It grows with its content, so that its
   * buttons stay whole on the smallest phones, where a fixed share would cut them off.
   */
  minHeightShare?: number;
  /** The sheet's own layout (gap, alignment), over the standard one. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** What stands under the heading: the notice's text, a picture. */
  children?: ReactNode;
  /** The buttons, at the foot of the sheet. */
  actions: ReactNode;
}

/** A dimmed backdrop that takes the taps meant for the screens behind and does nothing. */
function renderHoldingBackdrop(props: BottomSheetBackdropProps) {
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
 * The one modal sheet for a notice or a question: a heading that names it, then its text
 * and buttons, sized by its content with at least `minHeightShare` of the screen.
 * Imported by its path, never through the UI barrel: it carries the sheets toolkit. A
 * sheet drawn at the root brings its provider in the browser (`SheetsScope`).
 */
export function ConfirmSheet({
  shown,
  onHide,
  title,
  titleStyle,
  closing = 'free',
  contentDrag = true,
  minHeightShare = 0.3,
  contentStyle,
  testID,
  children,
  actions,
}: ConfirmSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const held = closing === 'held';
  const { ref, onDismiss } = useModalSheet(shown, onHide, held);
  // Escape closes it as a backdrop tap does, unless it is held.
  const titleRef = useHeldFocus(shown, held ? undefined : () => ref.current?.dismiss());

  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      enablePanDownToClose={!held}
      enableContentPanningGesture={!held && contentDrag}
      enableHandlePanningGesture={!held}
      {...sheetAccessibility}
      {...(held ? { handleComponent: null } : {})}
      backdropComponent={held ? renderHoldingBackdrop : renderClosingBackdrop}
      onDismiss={onDismiss}
    >
      <BottomSheetView
        {...sheetDialog(title)}
        style={[
          styles.sheet,
          { paddingBottom: insets.bottom + 16, minHeight: Math.round(height * minHeightShare) },
        ]}
      >
        <View testID={testID} style={[styles.content, contentStyle]}>
          <Text ref={titleRef} role="heading" style={titleStyle ?? styles.title}>
            {title}
          </Text>
          {children}
          <View style={styles.actions}>{actions}</View>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4 },
  content: { flexGrow: 1, gap: 12 },
  title: { ...Theme.styles.header4, fontSize: 20 },
  // Below whatever the text leaves free of the least height.
  actions: { marginTop: 'auto', gap: 12 },
});
