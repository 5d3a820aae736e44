import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mapPetitionStatusToText, type PetitionHistoryClass } from '@/features/emergency';
import type { Petition } from '@/contract/records';
import { StatusPill, Theme, type StatusLook } from '@/ui';

import { petitionDate, shortAddress } from './format';

/** Text, dot and text colour, and background of each state. */
export const STATUS_PILLS: Record<PetitionHistoryClass, StatusLook> = {
  active: { text: 'Activa', color: '#9d5605', background: '#ffedd1' },
  cancelled: { text: 'Cancelada', color: '#ac3131', background: '#ffd1d1' },
  completed: { text: 'Finalizada', color: '#247b47', background: '#d1ffe0' },
};

/** The coloured state pill of a petition: a dot and the state's text. */
function PetitionStatusPill({ status }: { status: PetitionHistoryClass }) {
  return <StatusPill look={STATUS_PILLS[status]} variant="dot" testID={`status-${status}`} />;
}

export interface PetitionItemProps {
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
        <PetitionStatusPill status={mapPetitionStatusToText(petition)} />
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
  // The date goes under the pill when the row is too narrow for both (a zoomed page).
  details: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, rowGap: 6 },
  date: { color: Theme.colors.secondaryText, fontSize: 14 },
});
