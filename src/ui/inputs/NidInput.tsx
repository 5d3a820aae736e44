import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { DownTriangleIcon } from '../icons';
import { useModalSheet } from '../useModalSheet';
import { Theme } from '../Theme';
import { inputStyles, type FieldProps } from './Input';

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
  placeholder?: string;
  /** Receives the composed value, e.g. V-12345678. */
  onInput?: (nid: string) => void;
}

function initialParts(value?: string): { kind: string; number: string } {
  if (!value) return { kind: 'V', number: '' };
  const first = value.charAt(0);
  if (first >= '0' && first <= '9') return { kind: 'V', number: value };
  return { kind: first, number: value.slice(1) };
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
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
}: NidInputProps) {
  const [initial] = useState(() => initialParts(value));
  const [kind, setKind] = useState(initial.kind);
  const [number, setNumber] = useState(initial.number);
  const [sheetOpen, setSheetOpen] = useState(false);
  const canEdit = !disabled && editable !== false;
  const numericKeyboard = kind === 'V';

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const { ref: sheet, onDismiss: onSheetDismiss } = useModalSheet(sheetOpen, closeSheet);

  const onChangeNumber = (text: string) => {
    setNumber(text);
    onInput?.(`${kind}-${text}`);
  };

  const onChooseKind = (next: NidKind) => {
    setKind(next);
    setSheetOpen(false);
    onInput?.(`${next}-${number}`);
  };

  return (
    <View style={inputStyles.container}>
      <Pressable
        testID={testID ? `${testID}-kind` : 'nid-kind'}
        accessibilityRole="button"
        accessibilityLabel="Tipo de documento"
        disabled={!canEdit}
        onPress={() => setSheetOpen(true)}
        style={styles.picker}
      >
        <Text style={[styles.pickerText, !canEdit && styles.disabledText]}>{kind}</Text>
        <DownTriangleIcon size={10} color={Theme.colors.primaryText} />
      </Pressable>
      <View style={styles.divider} />
      <TextInput
        testID={testID}
        style={[inputStyles.field, !canEdit && styles.disabledText]}
        placeholder={placeholder}
        placeholderTextColor="#ccc"
        value={number}
        onChangeText={onChangeNumber}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={canEdit}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={numericKeyboard ? 'numeric' : 'default'}
      />
      <BottomSheetModal
        ref={sheet}
        backdropComponent={renderBackdrop}
        enablePanDownToClose
        onDismiss={onSheetDismiss}
      >
        <BottomSheetView style={styles.sheet}>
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
        </BottomSheetView>
      </BottomSheetModal>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 10, minHeight: 44 },
  pickerText: { fontSize: 16, color: Theme.colors.primaryText },
  disabledText: { color: Theme.colors.secondaryText },
  divider: { width: 1, height: 24, backgroundColor: '#ddd', marginRight: 10 },
  sheet: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { paddingVertical: 16 },
  rowText: { fontSize: 16, color: Theme.colors.primaryText },
});
