/*
 * Turns a petition's state into a small coloured pill by looking up its text and two colours in
 * one table. The dot and the text share a colour, so a state's look is changed in its table row
 * alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PetitionHistoryClass } from '@/screens/emergency/petitionStatus';

/** Text, dot and text colour, and background of each state. */
export const STATUS_PILLS: Record<
  PetitionHistoryClass,
  { text: string; color: string; background: string }
> = {
  active: { text: 'Activa', color: '#9d5605', background: '#ffedd1' },
  cancelled: { text: 'Cancelada', color: '#ac3131', background: '#ffd1d1' },
  completed: { text: 'Finalizada', color: '#247b47', background: '#d1ffe0' },
};

export interface StatusPillProps {
  status: PetitionHistoryClass;
}

/** The coloured state pill of a petition: a dot and the state's text. */
export const StatusPill = memo(function StatusPill({ status }: StatusPillProps) {
  // No fallback is needed: the `Record` type demands a row for each state, so adding a state fails
  // type checking until it has its look.
  const pill = STATUS_PILLS[status];
  return (
    <View style={[styles.pill, { backgroundColor: pill.background }]} testID={`status-${status}`}>
      <View style={[styles.dot, { backgroundColor: pill.color }]} />
      <Text style={[styles.text, { color: pill.color }]}>{pill.text}</Text>
    </View>
  );
});

/**
 * Both radii are half the height, 12 of 24 and 4 of 8, giving round ends and a round dot.
 * `alignSelf` keeps the pill as wide as its content in a column, where it would otherwise stretch.
 */
const styles = StyleSheet.create({
  pill: {
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 13, fontWeight: '600' },
});
