/*
 * Spaces the form's fields and styles the centred text lines.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/ui';

export const styles = StyleSheet.create({
  fields: { gap: 20 },
  line: { ...Theme.styles.paragraph, fontSize: 14, textAlign: 'center' },
});
