import { useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger } from '@/log/logger';
import type { ScreenProps } from '@/root/navigation';
import { osName } from '@/platform/os';
import { useSubmit } from '@/lib/useSubmit';
import { FieldLimits } from '@/contract/fieldLimits';
import { isClientFailure, ResponseCode } from '@/lib/http';
import type { NewVehicle } from '@/contract/records';
import { vehicleSdk } from '../../api';
import {
  GoBack,
  Input,
  ScreenTitle,
  Theme,
  ViroButton,
  checkSchema,
  showCustomToast,
  showResponseToast,
} from '@/ui';

import { addVehicleSchema } from './schema';

const EMPTY_FORM: NewVehicle = { brand: '', model: '', color: '', plate: '' };

export const ADD_VEHICLE_TEXTS = {
  add: 'Añadir',
  loading: 'Cargando...',
  duplicateTitle: 'Datos inválidos 🤔',
  duplicateBody: 'El número de placa ya se encuentra registrado',
  limitTitle: 'Límite máximo de vehículos',
  limitBody: 'Tu plan sólo admite registrar un (1) vehículo',
  full: `Máximo ${FieldLimits.vehicle} caracteres`,
} as const;

/** Under a field that reached its limit: typing stopped there, and the driver is told why. */
function FullNotice({ value }: { value: string }) {
  if (value.length < FieldLimits.vehicle) return null;
  return (
    <Text style={styles.full} accessibilityLiveRegion="polite" aria-live="polite">
      {ADD_VEHICLE_TEXTS.full}
    </Text>
  );
}

/**
 * The form that registers the user's vehicle. The record goes to the service exactly as
 * typed; on success the screen steps back to the list, which loads itself again.
 */
export function AddVehicleScreen({ navigation }: ScreenProps<'AddVehicle'>) {
  const [form, setForm] = useState<NewVehicle>(EMPTY_FORM);
  // True from a press until the answer, or until the form is typed in meanwhile.
  const [sending, setSending] = useState(false);
  const valid = useMemo(() => checkSchema(addVehicleSchema, form), [form]);

  const addVehicleField = (field: keyof NewVehicle) => (value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    // Typing checks the form again: the button follows the rules once more.
    setSending(false);
  };

  const { submit } = useSubmit(
    () => vehicleSdk.addVehicle(form),
    (result, code) => {
      if (code === ResponseCode.PROCESS_OK) {
        navigation.goBack();
        return 'leave';
      }
      // Only the service's own refusal speaks of the plate; a failure made on this device
      // (no network, no answer) gets the standard toast of its code.
      if (code === ResponseCode.FORBIDDEN && !isClientFailure(result)) {
        showCustomToast(ADD_VEHICLE_TEXTS.duplicateTitle, ADD_VEHICLE_TEXTS.duplicateBody, 'error');
      } else if (code === ResponseCode.BAD_REQUEST && !isClientFailure(result)) {
        // The service holds a vehicle already (a form opened twice, an earlier slow add):
        // back to the list, which shows it.
        showCustomToast(ADD_VEHICLE_TEXTS.limitTitle, ADD_VEHICLE_TEXTS.limitBody, 'error');
        navigation.goBack();
        return 'leave';
      } else {
        showResponseToast(code ?? ResponseCode.INTERNAL_SERVER_ERROR);
        Logger.bare.error('[!] Error creating vehicle:', result);
      }
      setSending(false);
    },
  );

  // The return key moves from each field to the next; the last one adds the vehicle.
  const modelField = useRef<TextInputInstance>(null);
  const colorField = useRef<TextInputInstance>(null);
  const plateField = useRef<TextInputInstance>(null);

  const addVehicle = () => {
    if (!valid || sending) return;
    setSending(true);
    void submit();
  };

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={osName() === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <GoBack navigation={navigation} />
          <ScreenTitle>Añadir un nuevo vehículo</ScreenTitle>
          <Input
            type="text"
            maxLength={FieldLimits.vehicle}
            placeholder="Marca"
            value={form.brand}
            onInput={addVehicleField('brand')}
            autoFill="off"
            returnKeyType="next"
            onSubmitEditing={() => modelField.current?.focus()}
          />
          <FullNotice value={form.brand} />
          <Input
            type="text"
            maxLength={FieldLimits.vehicle}
            placeholder="Modelo"
            value={form.model}
            onInput={addVehicleField('model')}
            ref={modelField}
            autoFill="off"
            returnKeyType="next"
            onSubmitEditing={() => colorField.current?.focus()}
          />
          <FullNotice value={form.model} />
          <View style={styles.pair}>
            <View style={styles.half}>
              <Input
                type="text"
                maxLength={FieldLimits.vehicle}
                placeholder="Color"
                value={form.color}
                onInput={addVehicleField('color')}
                ref={colorField}
                autoFill="off"
                returnKeyType="next"
                onSubmitEditing={() => plateField.current?.focus()}
              />
              <FullNotice value={form.color} />
            </View>
            <View style={styles.half}>
              <Input
                type="text"
                maxLength={FieldLimits.vehicle}
                placeholder="Placa"
                value={form.plate}
                onInput={addVehicleField('plate')}
                ref={plateField}
                autoFill="off"
                returnKeyType="go"
                onSubmitEditing={addVehicle}
              />
              <FullNotice value={form.plate} />
            </View>
          </View>
          <ViroButton
            text={sending ? ADD_VEHICLE_TEXTS.loading : ADD_VEHICLE_TEXTS.add}
            disabled={sending || !valid}
            onPress={addVehicle}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 20, paddingBottom: 20 },
  pair: { flexDirection: 'row', gap: 16 },
  // minWidth 0: a browser's text field is about 20 characters wide by itself, and a flex
  // item does not shrink below its content unless told, so the pair overflowed the screen.
  half: { flex: 1, minWidth: 0 },
  full: { color: Theme.colors.secondaryText, fontSize: 12, marginTop: -14 },
});
