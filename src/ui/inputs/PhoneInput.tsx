import { parsePhoneNumber, type ParsedPhoneNumberValid } from 'awesome-phonenumber';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCountriesStore } from '../countries/useCountriesStore';
import { DownTriangleIcon } from '../icons';
import { Theme } from '../Theme';
import { inputStyles, type FieldProps } from './Input';

export interface PhoneInputProps extends FieldProps {
  /** A number to start from, e.g. +584141234567. */
  defaultValue?: string;
  /** Region assumed for numbers written without a plus sign, e.g. "VE". */
  countryISOCode?: string;
  /** Receives the international form of a valid number ("+58 414-1234567") or "". */
  onInput?: (phone: string) => void;
}

export const DEFAULT_DIAL_CODE = '+58';

function parse(text: string, regionCode?: string) {
  try {
    return parsePhoneNumber(text, regionCode ? { regionCode } : undefined);
  } catch {
    return undefined;
  }
}

/**
 * The parsed number when the dial code followed by `text` is a valid number of its
 * country's plan; texts shorter than 3 characters are not even parsed.
 */
export function checkNumberIsValid(
  dialCode: string,
  text: string,
  countryISOCode?: string,
): ParsedPhoneNumberValid | undefined {
  if (text.length < 3) return undefined;
  const parsed = parse(`${dialCode}${text}`, countryISOCode);
  return parsed?.valid ? parsed : undefined;
}

/** Dial code and national digits of a number to start from, when it can be read. */
function startValues(
  defaultValue?: string,
  countryISOCode?: string,
): { dialCode: string; text: string } | undefined {
  if (!defaultValue || defaultValue.length < 3) return undefined;
  const parsed = parse(defaultValue, countryISOCode);
  if (!parsed?.countryCode || !parsed.number?.significant) return undefined;
  return { dialCode: `+${parsed.countryCode}`, text: parsed.number.significant };
}

/** What the field reports and what it shows after a change of its text. */
export function checkAndFormat(
  dialCode: string,
  newText: string,
  countryISOCode?: string,
): { reported: string; shown: string } {
  const trimmed = newText.trim();
  const parsed = checkNumberIsValid(dialCode, trimmed, countryISOCode);
  if (!parsed) return { reported: '', shown: trimmed };
  const international = parsed.number.international;
  return { reported: international, shown: international.split(' ').slice(1).join(' ') };
}

/** Telephone field: dial-code picker (the shared country picker) before the national number. */
export function PhoneInput({
  defaultValue,
  countryISOCode,
  onInput,
  onFocus,
  onBlur,
  disabled,
  editable,
  testID,
}: PhoneInputProps) {
  const selectedCountry = useCountriesStore((state) => state.selectedCountry);
  const showCountries = useCountriesStore((state) => state.show);
  const canEdit = !disabled && editable !== false;

  // Start values are taken on creation and again whenever the default or the region
  // changes; a country chosen in the shared picker is applied after them and again on
  // every new choice, so the latest of the two holds.
  const [dialCode, setDialCode] = useState(
    () =>
      selectedCountry?.dialCode ??
      startValues(defaultValue, countryISOCode)?.dialCode ??
      DEFAULT_DIAL_CODE,
  );
  const [text, setText] = useState(() => startValues(defaultValue, countryISOCode)?.text ?? '');
  const [appliedStart, setAppliedStart] = useState({ value: defaultValue, region: countryISOCode });
  const [appliedCountry, setAppliedCountry] = useState(selectedCountry);
  if (appliedStart.value !== defaultValue || appliedStart.region !== countryISOCode) {
    setAppliedStart({ value: defaultValue, region: countryISOCode });
    const start = startValues(defaultValue, countryISOCode);
    if (start) {
      setDialCode(start.dialCode);
      setText(start.text);
    }
  }
  if (selectedCountry !== appliedCountry) {
    setAppliedCountry(selectedCountry);
    if (selectedCountry) setDialCode(selectedCountry.dialCode);
  }

  const onChangeText = (newText: string) => {
    const { reported, shown } = checkAndFormat(dialCode, newText, countryISOCode);
    setText(shown);
    onInput?.(reported);
  };

  return (
    <View style={inputStyles.container}>
      <Pressable
        testID={testID ? `${testID}-dial-code` : 'phone-dial-code'}
        accessibilityRole="button"
        accessibilityLabel="Código de país"
        disabled={!canEdit}
        onPress={showCountries}
        style={styles.picker}
      >
        <Text style={[styles.pickerText, !canEdit && styles.disabledText]}>{dialCode}</Text>
        <DownTriangleIcon size={10} color={Theme.colors.primaryText} />
      </Pressable>
      <View style={styles.divider} />
      <TextInput
        testID={testID}
        style={[inputStyles.field, !canEdit && styles.disabledText]}
        placeholder="Ejemplo: 4141234567"
        placeholderTextColor="#ccc"
        keyboardType="phone-pad"
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={canEdit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 10, minHeight: 44 },
  pickerText: { fontSize: 16, color: Theme.colors.primaryText },
  disabledText: { color: Theme.colors.secondaryText },
  divider: { width: 1, height: 24, backgroundColor: '#ddd', marginRight: 10 },
});
