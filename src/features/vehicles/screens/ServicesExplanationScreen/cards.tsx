/*
 * Builds the five cards that the pager shows, each a picture or a dark circle with text inside the
 * shared Card frame. Four of them are fixed text; the help card alone asks the service for data,
 * on mount, and passes the answer through topPerks before keeping the names in its own state. Rows
 * of icon and label share one set of styles, so the cards line up with each other.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BenefitsIcon, ProfileIcon } from '@/features/emergency';
import { useMountedRef } from '@/lib/useMountedRef';
import { ResponseCode } from '@/lib/http';
import { subscriptionSDK } from '@/features/vehicles/api';
import { DarkCircle, Theme } from '@/ui';

import { FamilyCarPicture } from '../VehiclesScreen/pictures';
import { Card } from './Card';
import {
  BrokenCarPicture,
  ClockIcon,
  MotorcycleIcon,
  OperatorPicture,
  PhoneIcon,
  TowTruckIcon,
} from './pictures';
import { topPerks } from './topPerks';

/** The dark circle of the first two cards: 80% of its size, 150 units below the card's top. */
const circleStyle = { marginTop: 130, transform: [{ scale: 0.8 }] } as const;

export function WelcomeCard() {
  // The 0.8 scale affects drawing only: layout still reserves the circle's full size, so the lead
  // text sits a little further from the visible edge than the card's gap suggests.
  return (
    <Card>
      <DarkCircle text="Bienvenido a VIRO" uppercase={false} fontSize={20} style={circleStyle} />
      <Text style={styles.lead}>Somos tu solución en la vía</Text>
    </Card>
  );
}

export function WhatWeDoCard() {
  // Uses the same circleStyle as the welcome card, which keeps the circle's offset from the top
  // equal when swiping between the two.
  return (
    <Card>
      <DarkCircle text="¿Qué hacemos?" uppercase={false} fontSize={21} style={circleStyle} />
      <Text style={styles.lead}>Te cuidamos y asistimos en tu movilidad</Text>
    </Card>
  );
}

/** One perk of the richest plan, after a small green dot. */
export const ListItem = memo(function ListItem({ perk }: { perk: string }) {
  // The perk is a plain string, so memo can compare it by value and skip rows whose text is
  // unchanged.
  return (
    <View style={styles.item}>
      <View style={styles.bullet} />
      <Text style={styles.rowText}>{perk}</Text>
    </View>
  );
});

/** The help of the plan with the most perks, read once per opening of the screen. */
export function IfHelpNeededCard() {
  const mounted = useMountedRef();
  // Stays empty while the request runs and after any code but PROCESS_OK; the card then shows its
  // picture and title with no rows.
  const [perks, setPerks] = useState<string[]>([]);

  useEffect(() => {
    // The async work sits in an inner function because an effect may return only a cleanup
    // function or nothing, not a promise.
    const getServices = async () => {
      const result = await subscriptionSDK.getActiveServices();
      // The mounted check comes after the await, since the driver may leave the screen while the
      // answer is on its way.
      if (!mounted.current || result.code !== ResponseCode.PROCESS_OK) return;
      setPerks(topPerks(result.data));
    };
    void getServices();
  }, [mounted]);

  // The key joins index and name, so two perks with the same name still get different keys.
  return (
    <Card>
      <FamilyCarPicture width={240} height={135} />
      <Text style={styles.title}>Si necesitas ayuda</Text>
      <View style={styles.rows}>
        {perks.map((perk, index) => (
          <ListItem key={`${index}-${perk}`} perk={perk} />
        ))}
      </View>
    </Card>
  );
}

function Row({ icon, children }: { icon: ReactNode; children: string }) {
  // The icon sits in a fixed column, so labels start at the same place whether the icon is 30 or
  // 37 wide.
  return (
    <View style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.rowText}>{children}</Text>
    </View>
  );
}

export function TranquilityCard() {
  return (
    <Card>
      <BrokenCarPicture />
      <Text style={styles.title}>Siente la tranquilidad</Text>
      <View style={styles.rows}>
        <Row icon={<ProfileIcon size={30} />}>En cualquier carro en el que te encuentres</Row>
        <Row icon={<MotorcycleIcon />}>Respuesta inmediata</Row>
        <Row icon={<PhoneIcon />}>Desde tu celular</Row>
      </View>
    </Card>
  );
}

export function CountOnUsCard() {
  return (
    <Card>
      <OperatorPicture />
      <Text style={styles.title}>Al contar con VIRO tienes:</Text>
      <View style={styles.rows}>
        <Row icon={<ClockIcon />}>Servicios 24/7</Row>
        <Row icon={<TowTruckIcon />}>Asistencia vial y grúas</Row>
        <Row icon={<BenefitsIcon size={30} />}>Usos ilimitados</Row>
      </View>
    </Card>
  );
}

/**
 * The icon column is 37 wide to hold PhoneIcon at its default size. Rows stretch because Card
 * centres its children; without that they would not take the card's full inner width for the
 * flexible text to fill. The bullet's radius is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  lead: { fontSize: 20, textAlign: 'center', color: Theme.colors.ternaryText },
  title: { fontSize: 24, textAlign: 'center', fontWeight: '600', color: Theme.colors.primaryText },
  rows: { alignSelf: 'stretch', gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 37, alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bullet: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#07BF41' },
  rowText: { flex: 1, fontSize: 14, textAlign: 'left', color: Theme.colors.ternaryText },
});
