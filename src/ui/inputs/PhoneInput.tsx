import type { ParsedPhoneNumberValid } from 'awesome-phonenumber';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useCountriesStore } from '../countries/useCountriesStore';
import { autoFillProps, inputStyles, type FieldProps } from './Input';
import { phoneNumbers, usePhoneNumbers } from './phoneNumbers';
import { PickerField } from './PickerField';
import { Theme } from '../Theme';

export interface PhoneInputProps extends FieldProps {
  /** A number to start from, e.g. +584141234567. */
  defaultValue?: string;
  /** Region assumed for numbers written without a plus sign, e.g. "VE". */
  countryISOCode?: string;
  /** Receives the international form of a valid number ("+58 414-1234567") or "". */
  onInput?: (phone: string) => void;
  /** "off" for someone else's number (an emergency contact): autofill offers the user's own. */
  autoFill?: 'tel' | 'off';
}

export const DEFAULT_DIAL_CODE = '+58';

/** Parsed number; undefined while the library has not loaded (the field waits for it). */
function parse(text: string, regionCode?: string) {
  try {
    return phoneNumbers()?.parsePhoneNumber(text, regionCode ? { regionCode } : undefined);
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

/**
 * What the field reports and what it shows after a change of its text. A whole
 * international number ("+34 612 345 678", pasted or typed) brings its own country: the
 * dial code it names is returned too, and takes the picker's place.
 */
export function checkAndFormat(
  dialCode: string,
  newText: string,
  countryISOCode?: string,
): { reported: string; shown: string; dialCode?: string } {
  const trimmed = newText.trim();
  if (trimmed.startsWith('+')) {
    const whole = parse(trimmed);
    if (whole?.valid && whole.countryCode) {
      const international = whole.number.international;
      return {
        reported: international,
        shown: international.split(' ').slice(1).join(' '),
        dialCode: `+${whole.countryCode}`,
      };
    }
  }
  const parsed = checkNumberIsValid(dialCode, trimmed, countryISOCode);
  if (!parsed) return { reported: '', shown: trimmed };
  const international = parsed.number.international;
  return { reported: international, shown: international.split(' ').slice(1).join(' ') };
}

/** Telephone field: dial-code picker (the shared country picker) before the national number. */
/**
 * Where a phone field stands while the phone-number library loads, the field's own height:
 * the fallback of a Suspense boundary around a `PhoneInput`, so the rest of its screen (its
 * heading first) is drawn meanwhile.
 */
export function PhoneInputLoading() {
  return (
    <View style={[inputStyles.container, { minHeight: 44, justifyContent: 'center' }]}>
      <ActivityIndicator color={Theme.colors.mainGreen} accessibilityLabel="Cargando teléfono" />
    </View>
  );
}

export function PhoneInput({
  defaultValue,
  countryISOCode,
  onInput,
  onFocus,
  onBlur,
  disabled,
  editable,
  testID,
  ref,
  returnKeyType,
  onSubmitEditing,
  autoFill = 'tel',
}: PhoneInputProps) {
  usePhoneNumbers();
  const selectedCountry = useCountriesStore((state) => state.selectedCountry);
  const showCountries = useCountriesStore((state) => state.show);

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
    const {
      reported,
      shown,
      dialCode: ownDialCode,
    } = checkAndFormat(dialCode, newText, countryISOCode);
    if (ownDialCode) setDialCode(ownDialCode);
    setText(shown);
    onInput?.(reported);
  };

  return (
    <PickerField
      pickerText={dialCode}
      pickerLabel="Código de país"
      fieldLabel="Número de teléfono"
      pickerTestID={testID ? `${testID}-dial-code` : 'phone-dial-code'}
      onPickerPress={showCountries}
      onFocus={onFocus}
      onBlur={onBlur}
      disabled={disabled}
      editable={editable}
      testID={testID}
      ref={ref}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      field={{
        placeholder: 'Ejemplo: 4141234567',
        keyboardType: 'phone-pad',
        ...autoFillProps(autoFill),
        value: text,
        onChangeText,
      }}
    />
  );
}
