/*
 * Holds the recovery screen's one style, borrowed from the theme's paragraph.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/ui';

export const styles = StyleSheet.create({
  paragraph: Theme.styles.paragraph,
});
