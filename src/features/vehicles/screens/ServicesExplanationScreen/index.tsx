/*
 * Lays the five cards side by side in a horizontal pager and keeps the number of the card in view.
 * When a swipe comes to rest, its offset is divided by the column width to give a card index,
 * which is stored in state and drives the dots. Control runs one way, from the pager to the dots.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useColumnSize } from '@/ui/column';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { scrollRestProps } from '@/platform/pager';
import { GoBack, PaginationDots, ScreenHeading, Theme } from '@/ui';

import {
  CountOnUsCard,
  IfHelpNeededCard,
  TranquilityCard,
  WelcomeCard,
  WhatWeDoCard,
} from './cards';

/**
 * Must equal the number of cards placed in the ScrollView: it sets both the number of dots and the
 * highest index detectScroll can give.
 */
export const CARD_COUNT = 5;

/** The service in five swipeable cards, with dots that show which card is in view. */
export function ServicesExplanationScreen({ navigation }: ScreenProps<'ServicesExplanation'>) {
  const { width } = useColumnSize();
  const [activeNumber, setActiveNumber] = useState(0);

  const detectScroll = useCallback(
    (offsetX: number) => {
      // Before a width is known the division would give NaN or Infinity, so the current dot stays.
      if (width <= 0) return;
      // Rounds down, then clamps to 0 to 4. With a width of 400, offset 1040 gives 2.6 and so card
      // 2; an overscroll to -30 gives -1 and so card 0.
      const page = Math.floor(offsetX / width);
      setActiveNumber(Math.min(CARD_COUNT - 1, Math.max(0, page)));
    },
    [width],
  );
  // The handlers are rebuilt only when detectScroll changes, that is, when the width does.
  const restProps = useMemo(() => scrollRestProps(detectScroll), [detectScroll]);

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <ScreenHeading title="Beneficios" />
      <View style={styles.header}>
        <GoBack navigation={navigation} />
      </View>
      <PaginationDots activeNumber={activeNumber} total={CARD_COUNT} pageName="Tarjeta" />
      <ScrollView
        testID="services-pager"
        // Nothing on the cards takes focus, so the pager does: the arrow keys move it.
        tabIndex={0}
        role="region"
        aria-label="Beneficios"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...restProps}
      >
        <WelcomeCard />
        <WhatWeDoCard />
        <IfHelpNeededCard />
        <TranquilityCard />
        <CountOnUsCard />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20 },
});
