/*
 * Styles two centred lines, one based on the theme's paragraph.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/ui';

export const styles = StyleSheet.create({
  line: { ...Theme.styles.paragraph, fontSize: 14, textAlign: 'center' },
  support: { textAlign: 'center' },
});
