/*
 * Draws an editable identity document as a `PickerField` whose picker opens a bottom sheet of
 * kinds. `initialParts` splits the starting value once; from then on the kind and the number live
 * in this component's state, and the parent only hears of changes. Typing and choosing a kind each
 * store their own half and report it joined to the other, while the sheet follows `sheetOpen`
 * through `useModalSheet`.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FieldLimits } from '@/contract/fieldLimits';

import { sheetAccessibility, sheetDialog } from '../sheetAccessibility';
import { renderClosingBackdrop } from '../sheetBackdrop';
import { useHeldFocus } from '../useHeldFocus';
import { useModalSheet } from '../useModalSheet';
import { Theme } from '../Theme';
import { initialParts } from './DocumentField';
import type { FieldProps } from './Input';
import { PickerField } from './PickerField';

export type NidKind = 'V' | 'P' | 'E';

/** Document kinds in picker order. */
export const NID_KINDS: readonly { value: NidKind; label: string }[] = [
  { value: 'V', label: 'Venezolano' },
  { value: 'P', label: 'Pasaporte' },
  { value: 'E', label: 'Extranjero' },
];

export interface NidInputProps extends FieldProps {
  /** Kind letter directly followed by the number (V12345678), read once at creation. */
  value?: string;
  /**
   * Also names the text field for screen readers; when absent or empty, "Número de documento"
   * does.
   */
  placeholder?: string;
  /** Receives the composed value, e.g. V-12345678. */
  onInput?: (nid: string) => void;
}

/** Identity document field: kind picker in front of the document number. */
export function NidInput({
  value,
  placeholder,
  onInput,
  onFocus,
  onBlur,
  disabled,
  editable,
  testID,
  ref,
  returnKeyType,
  onSubmitEditing,
}: NidInputProps) {
  // The initializer runs on the first render only: "V12345678" gives V and 12345678, and a later
  // `value` changes neither.
  const [initial] = useState(() => initialParts(value));
  const [kind, setKind] = useState(initial.kind);
  const [number, setNumber] = useState(initial.number);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Any other letter gets the default keyboard, even one from `value` that is not in `NID_KINDS`.
  const numericKeyboard = kind === 'V';

  // A pan or a backdrop tap must bring `sheetOpen` back to false too; left true, the next press of
  // the picker would change nothing.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const { ref: sheet, onDismiss: onSheetDismiss } = useModalSheet(sheetOpen, closeSheet);
  // The focus goes to the first kind; Escape closes as a backdrop tap does.
  const optionsRef = useHeldFocus(sheetOpen, () => sheet.current?.dismiss());

  const onChangeNumber = (text: string) => {
    setNumber(text);
    // Built from `text`, since `number` still holds the previous text until the next render. A
    // cleared field reports "V-", not an empty string.
    onInput?.(`${kind}-${text}`);
  };

  const onChooseKind = (next: NidKind) => {
    setKind(next);
    setSheetOpen(false);
    // Takes `next` for the same reason: with 1234567 typed under V, choosing P reports
    // "P-1234567". With no number yet it reports "P-".
    onInput?.(`${next}-${number}`);
  };

  // `maxLength` bounds the number alone; the kind letter and the hyphen come on top of it in the
  // reported value.
  return (
    <PickerField
      pickerText={kind}
      pickerLabel="Tipo de documento"
      fieldLabel={placeholder || 'Número de documento'}
      pickerTestID={testID ? `${testID}-kind` : 'nid-kind'}
      onPickerPress={() => setSheetOpen(true)}
      onFocus={onFocus}
      onBlur={onBlur}
      disabled={disabled}
      editable={editable}
      testID={testID}
      ref={ref}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      field={{
        placeholder,
        value: number,
        onChangeText: onChangeNumber,
        autoCapitalize: 'none',
        autoCorrect: false,
        maxLength: FieldLimits.document,
        keyboardType: numericKeyboard ? 'numeric' : 'default',
      }}
    >
      <BottomSheetModal
        ref={sheet}
        backdropComponent={renderClosingBackdrop}
        enablePanDownToClose
        onDismiss={onSheetDismiss}
        {...sheetAccessibility}
      >
        <BottomSheetView {...sheetDialog('Tipo de documento')} style={styles.sheet}>
          <View ref={optionsRef}>
            {NID_KINDS.map((option) => (
              <TouchableOpacity
                key={option.value}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => onChooseKind(option.value)}
              >
                <Text style={styles.rowText}>{`${option.value} - ${option.label}`}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </BottomSheetView>
      </BottomSheetModal>
    </PickerField>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { paddingVertical: 16 },
  rowText: { fontSize: 16, color: Theme.colors.primaryText },
});
