import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { DownTriangleIcon } from '../icons';
import { Theme } from '../Theme';
import { inputStyles, type FieldProps } from './Input';

export interface PickerFieldProps extends FieldProps {
  /** What the picker button shows (a document kind, a dial code). */
  pickerText: string;
  pickerLabel: string;
  pickerTestID: string;
  onPickerPress: () => void;
  /** The text field after the divider. */
  field: Omit<TextInputProps, 'style' | 'editable' | 'onFocus' | 'onBlur' | 'testID'>;
  /** Drawn after the row (e.g. the picker's own sheet). */
  children?: ReactNode;
}

/** A picker button, a divider and a text field on one line: documents and telephones. */
export function PickerField({
  pickerText,
  pickerLabel,
  pickerTestID,
  onPickerPress,
  field,
  onFocus,
  onBlur,
  disabled,
  editable,
  testID,
  children,
}: PickerFieldProps) {
  const canEdit = !disabled && editable !== false;
  return (
    <View style={inputStyles.container}>
      <Pressable
        testID={pickerTestID}
        accessibilityRole="button"
        accessibilityLabel={pickerLabel}
        disabled={!canEdit}
        onPress={onPickerPress}
        style={styles.picker}
      >
        <Text style={[styles.pickerText, !canEdit && styles.disabledText]}>{pickerText}</Text>
        <DownTriangleIcon size={10} color={Theme.colors.primaryText} />
      </Pressable>
      <View style={styles.divider} />
      <TextInput
        placeholderTextColor="#ccc"
        {...field}
        testID={testID}
        style={[inputStyles.field, !canEdit && styles.disabledText]}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={canEdit}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 10, minHeight: 44 },
  pickerText: { fontSize: 16, color: Theme.colors.primaryText },
  disabledText: { color: Theme.colors.secondaryText },
  divider: { width: 1, height: 24, backgroundColor: '#ddd', marginRight: 10 },
});
