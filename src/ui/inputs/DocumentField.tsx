import { FieldLimits } from '@/contract/fieldLimits';

import { PickerField } from './PickerField';

/** The kind letter and the number of a document written "V12345678" (a bare number is a V). */
export function initialParts(value?: string): { kind: string; number: string } {
  if (!value) return { kind: 'V', number: '' };
  const first = value.charAt(0);
  if (first >= '0' && first <= '9') return { kind: 'V', number: value };
  return { kind: first, number: value.slice(1) };
}

const noChoice = () => undefined;

/**
 * An identity document shown and not edited: the kind and the number, drawn as a disabled
 * `NidInput`. It has no kind sheet, so a screen that only shows a document (the profile)
 * draws without the sheets toolkit.
 */
export function DocumentField({ value, testID }: { value?: string; testID?: string }) {
  const { kind, number } = initialParts(value);
  return (
    <PickerField
      pickerText={kind}
      pickerLabel="Tipo de documento"
      fieldLabel="Número de documento"
      pickerTestID={testID ? `${testID}-kind` : 'nid-kind'}
      onPickerPress={noChoice}
      disabled
      testID={testID}
      field={{
        value: number,
        autoCapitalize: 'none',
        autoCorrect: false,
        maxLength: FieldLimits.document,
        keyboardType: kind === 'V' ? 'numeric' : 'default',
      }}
    />
  );
}
