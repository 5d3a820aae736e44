/*
 * Draws one row for a past petition: the reference point goes through `shortAddress`, the creation
 * time through `petitionDate`, and the whole petition through `mapPetitionStatusToText`, whose
 * result the pill receives. The row holds no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mapPetitionStatusToText } from '@/screens/emergency/petitionStatus';
import type { Petition } from '@/services/types';
import { Theme } from '@/ui';

import { petitionDate, shortAddress } from './format';
import { StatusPill } from './StatusPill';

export interface PetitionItemProps {
  /**
   * `memo` compares this by reference, so a petition mutated in place keeps its old row when the
   * parent renders again; a change has to arrive as a new object.
   */
  petition: Petition;
}

/** One past petition: its short address on one line, then its state and its date. */
export const PetitionItem = memo(function PetitionItem({ petition }: PetitionItemProps) {
  return (
    <View style={styles.row} testID="petition-item">
      <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
        {shortAddress(petition.googleReferencePoint)}
      </Text>
      <View style={styles.details}>
        <StatusPill status={mapPetitionStatusToText(petition)} />
        <Text style={styles.date}>{petitionDate(petition.createdAt)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingVertical: 14,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  address: { color: Theme.colors.primaryText, fontSize: 16, fontWeight: '600' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  date: { color: Theme.colors.secondaryText, fontSize: 14 },
});
