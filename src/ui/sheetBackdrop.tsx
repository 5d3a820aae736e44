import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';

/**
 * The dimmed backdrop of a modal sheet that a tap closes. Imported by its path, never
 * through the UI barrel: it carries the sheets toolkit, which only the sheets' own chunk
 * may load in the browser.
 */
export function renderClosingBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Cerrar"
      accessibilityHint="Cierra esta ventana"
    />
  );
}
