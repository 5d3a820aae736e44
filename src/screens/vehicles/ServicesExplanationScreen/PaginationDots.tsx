import { StyleSheet, View } from 'react-native';

export interface PaginationDotsProps {
  activeNumber: number;
  total: number;
}

export const DOT_COLORS = { active: '#666', inactive: '#ccc' } as const;

/** One dot per card; the dot of the card in view is dark. */
export function PaginationDots({ activeNumber, total }: PaginationDotsProps) {
  return (
    <View
      style={styles.row}
      testID="pagination-dots"
      // Read as one picture: where the reader is among the cards.
      role="img"
      aria-label={`Tarjeta ${activeNumber + 1} de ${total}`}
    >
      {Array.from({ length: total }, (_, index) => (
        <View
          key={index}
          testID={`dot-${index}`}
          accessibilityState={{ selected: index === activeNumber }}
          style={[
            styles.dot,
            { backgroundColor: index === activeNumber ? DOT_COLORS.active : DOT_COLORS.inactive },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
