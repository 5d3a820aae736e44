import { StyleSheet, Switch, Text, View } from 'react-native';

import { TARGET, Theme } from '@/ui';

import { useContactNoticeStore } from '../../contactNotice';

/**
 * "Avisar automáticamente a {nombre} cuando pida ayuda": whether each request for help has
 * the service text the contact a link that follows it. Kept on this device.
 */
export function ContactNoticeSwitch({ name }: { name: string }) {
  const enabled = useContactNoticeStore((s) => s.enabled);
  const setEnabled = useContactNoticeStore((s) => s.setEnabled);
  const label = `Avisar automáticamente a ${name.trim() || 'mi contacto'} cuando pida ayuda`;
  return (
    <View style={styles.row}>
      <Text style={styles.label} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
      <Switch
        testID="contact-notice"
        accessibilityLabel={label}
        value={enabled}
        onValueChange={setEnabled}
        trackColor={{ false: '#8a9099', true: Theme.colors.greenText }}
        thumbColor="#ffffff"
        // At least a fingertip high where the size can be set (the browser; phones draw
        // their own switch, already large enough).
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { ...Theme.styles.paragraph, flex: 1 },
  switch: { height: TARGET },
});
