/*
 * Centres the forgotten-password line and pulls it up by 8.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  forgot: { textAlign: 'center', marginTop: -8 },
});
