import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger } from '@/log/logger';
import type { ScreenProps } from '@/root/navigation';
import { useMountedRef } from '@/lib/useMountedRef';
import { useSubmit } from '@/lib/useSubmit';
import { ResponseCode } from '@/lib/http';
import type { Id, Subscription, Vehicle } from '@/contract/records';
import { useSessionToken } from '@/session/client';

import { vehicleSdk } from '../../api';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { useUserStore } from '@/session/userStore';
import { GoBack } from '@/ui/GoBack';
import { Link } from '@/ui/Link';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { Theme } from '@/ui/Theme';
import { showResponseToast } from '@/ui/toasts';

import { ServiceCodes } from '../../model/serviceCodes';
import { goToWhatsapp } from '../../supportChat';
import { AddVehicleHeader } from './AddVehicleHeader';
import { DeleteVehicleBottomSheet, MaxLimitVehiclesBottomSheet } from './vehicleSheets';
import { useFocusedIndex } from './useFocusedIndex';
import { VehicleItem } from './VehicleItem';

/** The plan admits this many vehicles. */
export const VEHICLE_LIMIT = 1;

/** The list loads while this screen is the focused one, directly above the home screen. */
const OWN_INDEX = 1;

export const VEHICLE_TEXTS = {
  noPlan: 'Debes comprar una suscripción para poder añadir un vehículo.',
  basic: '¡Uh oh! Tu plan no posee grúas.',
  upgrade: '¿Quieres mejorar tu plan? Contáctanos',
  empty: 'No tienes vehículos guardados. Añade uno presionando la imagen superior.',
} as const;

const keyOf = (vehicle: Vehicle) => String(vehicle.id);

/** `loading` until the first answer of this visit; `failed` when it was not a list. */
type ListPhase = 'loading' | 'loaded' | 'failed';

/**
 * The body the plan allows: without a plan only the purchase text, on the basic plan the
 * upgrade text and the support link, on any other plan (or one without `service`) the
 * add-vehicle header and the list.
 */
export function renderBySubscription(
  activeSubscription: Subscription | null,
  withVehicles: () => ReactNode,
): ReactNode {
  if (!activeSubscription) {
    return <Text style={Theme.styles.paragraph}>{VEHICLE_TEXTS.noPlan}</Text>;
  }
  if (activeSubscription.service?.code === ServiceCodes.VIRO_BASIC) {
    return (
      <View style={styles.basic}>
        <Text style={Theme.styles.paragraph}>{VEHICLE_TEXTS.basic}</Text>
        <Link minTarget={44} onPress={() => void goToWhatsapp()}>
          {VEHICLE_TEXTS.upgrade}
        </Link>
      </View>
    );
  }
  return withVehicles();
}

/** The user's vehicles within the rules of the active plan: list, delete, add. */
export function VehiclesScreen({ navigation }: ScreenProps<'Vehicles'>) {
  const userId = useUserStore((s) => s.user?.id);
  const activeSubscription = useSubscriptionStore((s) => s.activeSubscription);
  const token = useSessionToken();
  const focusedIndex = useFocusedIndex(navigation);
  const mounted = useMountedRef();

  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [vehicleToDelete, setVehicleToDelete] = useState<Id | null>(null);
  const [deletionShown, setDeletionShown] = useState(false);
  const [limitShown, setLimitShown] = useState(false);
  const [phase, setPhase] = useState<ListPhase>('loading');
  // Bumped by "Reintentar" to ask for the list again.
  const [attempt, setAttempt] = useState(0);
  // A press on "Añadir" before the list came: acted on once it is known, since only the
  // list says whether the plan has room for another vehicle.
  const [addWanted, setAddWanted] = useState(false);
  // Only the latest load may fill the list; a deletion also outdates a load in flight.
  const loadRun = useRef(0);

  useEffect(() => {
    if (userId === undefined || userId === null || userId === '' || !token) return;
    if (focusedIndex !== OWN_INDEX) return;
    const run = ++loadRun.current;
    const getVehicles = async () => {
      const result = await vehicleSdk.getVehicles(userId);
      if (!mounted.current || run !== loadRun.current) return;
      if (result.code === ResponseCode.PROCESS_OK && Array.isArray(result.data)) {
        setVehicles(result.data);
        setPhase('loaded');
      } else {
        Logger.bare.error('[!] Error getting user vehicles:', result);
        // A list shown earlier in this visit stays; without one, the list is unknown, which
        // is not the same as empty.
        setPhase((current) => (current === 'loaded' ? current : 'failed'));
        setAddWanted(false);
        showResponseToast(result.code ?? ResponseCode.INTERNAL_SERVER_ERROR);
      }
    };
    void getVehicles();
  }, [userId, token, focusedIndex, mounted, attempt]);

  const retry = useCallback(() => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  }, []);

  const goToCreateVehicle = useCallback(() => navigation.navigate('AddVehicle'), [navigation]);

  const decideAdd = useCallback(
    (count: number) => {
      if (count >= VEHICLE_LIMIT) setLimitShown(true);
      else goToCreateVehicle();
    },
    [goToCreateVehicle],
  );

  const addVehicle = () => {
    if (phase === 'loaded') decideAdd(vehicles.length);
    else if (phase === 'loading') setAddWanted(true);
    else retry();
  };

  useEffect(() => {
    if (!addWanted || phase !== 'loaded') return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a press remembered until the list came
    setAddWanted(false);
    decideAdd(vehicles.length);
  }, [addWanted, phase, vehicles.length, decideAdd]);

  const onDeleteVehicle = useCallback((id: Id) => {
    setVehicleToDelete(id);
    setDeletionShown(true);
  }, []);

  const discardDeletion = useCallback(() => {
    setVehicleToDelete(null);
    setDeletionShown(false);
  }, []);

  const closeLimit = useCallback(() => setLimitShown(false), []);

  // The id being deleted, kept from the press: the answer speaks for that vehicle.
  const deleting = useRef<Id | null>(null);
  const { busy: deletionBusy, submit: sendDeletion } = useSubmit(
    () => vehicleSdk.deleteVehicle(deleting.current as Id),
    (result, code) => {
      const id = deleting.current;
      deleting.current = null;
      if (code === ResponseCode.PROCESS_OK) {
        loadRun.current += 1;
        setVehicles((list) => list.filter((vehicle) => vehicle.id !== id));
        setVehicleToDelete((current) => (current === id ? null : current));
        setDeletionShown(false);
        return;
      }
      Logger.bare.error('[!] Error deleting vehicle:', result);
      // The sheet stays open with the vehicle still recorded; the toast says it did not happen.
      showResponseToast(code ?? ResponseCode.INTERNAL_SERVER_ERROR);
    },
  );

  const confirmDeletion = () => {
    if (vehicleToDelete === null || deletionBusy) return;
    deleting.current = vehicleToDelete;
    void sendDeletion();
  };

  const body = () => {
    if (phase === 'loading') {
      return (
        <ActivityIndicator
          size="large"
          color={Theme.colors.mainGreen}
          accessibilityLabel="Cargando"
          testID="vehicles-loading"
          style={styles.busy}
        />
      );
    }
    if (phase === 'failed') {
      return <LoadFailed what="tus vehículos" onRetry={retry} testID="vehicles-failed" />;
    }
    return null;
  };

  const withVehicles = () => (
    <>
      <AddVehicleHeader addVehicle={addVehicle} waiting={addWanted} />
      {phase !== 'loaded' ? (
        body()
      ) : vehicles.length === 0 ? (
        <Text style={Theme.styles.paragraph}>{VEHICLE_TEXTS.empty}</Text>
      ) : (
        <FlatList
          data={vehicles}
          keyExtractor={keyOf}
          renderItem={({ item }) => <VehicleItem vehicle={item} onDelete={onDeleteVehicle} />}
          ItemSeparatorComponent={Separator}
          style={styles.list}
        />
      )}
    </>
  );

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={Theme.styles.mainView}>
        <GoBack navigation={navigation} />
        <ScreenTitle>Mis vehículos</ScreenTitle>
        {renderBySubscription(activeSubscription, withVehicles)}
      </View>
      <DeleteVehicleBottomSheet
        shown={deletionShown}
        busy={deletionBusy}
        onConfirm={confirmDeletion}
        onClose={discardDeletion}
      />
      <MaxLimitVehiclesBottomSheet shown={limitShown} onClose={closeLimit} />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  basic: { gap: 12 },
  busy: { paddingTop: 24 },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
