import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { hitArea } from '@/platform/hitArea';

import { DownTriangleIcon } from '../icons';
import { Theme } from '../Theme';
import { inputStyles, returnKeyProps, type FieldProps } from './Input';

export interface PickerFieldProps extends FieldProps {
  /** What the picker button shows (a document kind, a dial code). */
  pickerText: string;
  /** The picker's name for screen readers; what it shows is added to it. */
  pickerLabel: string;
  /** The text field's name for screen readers. */
  fieldLabel: string;
  pickerTestID: string;
  onPickerPress: () => void;
  /** The text field after the divider. */
  field: Omit<TextInputProps, 'style' | 'editable' | 'onFocus' | 'onBlur' | 'testID' | 'ref'>;
  /** Drawn after the row (e.g. the picker's own sheet). */
  children?: ReactNode;
}

/**
 * The narrowest picker (a document kind: one letter and its triangle) is drawn 37 wide; it
 * takes presses 7 further into the margin on its left, so it is 44 wide like it is high.
 */
const pickerTarget = hitArea.reach({ left: 7 });

/** A picker button, a divider and a text field on one line: documents and telephones. */
export function PickerField({
  pickerText,
  pickerLabel,
  fieldLabel,
  pickerTestID,
  onPickerPress,
  field,
  onFocus,
  onBlur,
  disabled,
  editable,
  testID,
  children,
  ref,
  returnKeyType,
  onSubmitEditing,
}: PickerFieldProps) {
  const canEdit = !disabled && editable !== false;
  return (
    <View style={inputStyles.container}>
      <Pressable
        testID={pickerTestID}
        accessibilityRole="button"
        // The name holds what the button shows, so that a spoken command naming it works.
        accessibilityLabel={`${pickerLabel}: ${pickerText}`}
        disabled={!canEdit}
        onPress={onPickerPress}
        style={[styles.picker, pickerTarget.style]}
        hitSlop={pickerTarget.hitSlop}
      >
        <Text style={[styles.pickerText, !canEdit && styles.disabledText]}>{pickerText}</Text>
        <DownTriangleIcon size={10} color={Theme.colors.primaryText} />
      </Pressable>
      <View style={styles.divider} />
      <TextInput
        ref={ref}
        placeholderTextColor={Theme.colors.placeholder}
        accessibilityLabel={fieldLabel}
        {...field}
        {...returnKeyProps({ returnKeyType, onSubmitEditing })}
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
