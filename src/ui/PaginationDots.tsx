import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

export interface PaginationDotsProps {
  /** The page in view, from 0. */
  activeNumber: number;
  total: number;
  /** What a page is called when the dots are read out: "Tarjeta 2 de 5". */
  pageName: string;
  /** `plain`: on the screen's background. `onPicture`: on a white pill, over a picture. */
  variant?: 'plain' | 'onPicture';
}

export const DOT_COLORS = { active: '#666', inactive: '#ccc' } as const;

/** One dot per page of a pager; the dot of the page in view is dark. */
export const PaginationDots = memo(function PaginationDots({
  activeNumber,
  total,
  pageName,
  variant = 'plain',
}: PaginationDotsProps) {
  return (
    <View
      style={variant === 'onPicture' ? styles.pill : styles.row}
      testID="pagination-dots"
      // Read as one picture: where the reader is among the pages.
      role="img"
      aria-label={`${pageName} ${activeNumber + 1} de ${total}`}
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
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  pill: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#fff',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
