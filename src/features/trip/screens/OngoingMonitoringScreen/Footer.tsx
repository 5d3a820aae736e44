/*
 * Draws the row of three square tiles at the foot of the trip screen and hands each press to its
 * parent. The footer keeps no state of its own: `isPaused` decides whether the third tile offers
 * to pause or to resume. Both components are memoised, so the parent should pass callbacks that
 * keep their identity if it wants redraws skipped.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui';

import { PausePicture, PlayPicture, PowerOffPicture, SmallLogoPicture } from './pictures';

export interface FooterButtonProps {
  icon: ReactNode;
  text: string;
  onPress: () => void;
}

/** One square tile: a picture above its text. */
export const FooterButton = memo(function FooterButton({ icon, text, onPress }: FooterButtonProps) {
  // The same text is shown and used as the accessibility label, so the two cannot drift apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
});

export interface FooterProps {
  isPaused: boolean;
  onFinalize: () => void;
  onEmergency: () => void;
  onTogglePause: () => void;
}

/** The three trip buttons: finish, emergency, pause or resume. */
export const Footer = memo(function Footer({
  isPaused,
  onFinalize,
  onEmergency,
  onTogglePause,
}: FooterProps) {
  // Picture and text of the third tile both hang on `isPaused` and must change together; the
  // callback is the same in both states, so the parent does the toggling.
  return (
    <View style={styles.row}>
      <FooterButton icon={<PowerOffPicture />} text="Finalizar Monitoreo" onPress={onFinalize} />
      <FooterButton
        icon={<SmallLogoPicture />}
        text="¡Tengo una Emergencia!"
        onPress={onEmergency}
      />
      <FooterButton
        icon={isPaused ? <PlayPicture /> : <PausePicture />}
        text={isPaused ? 'Reanudar Monitoreo' : 'Pausar Monitoreo'}
        onPress={onTogglePause}
      />
    </View>
  );
});

/**
 * `flex: 1` shares the width equally and `aspectRatio: 1` makes the height follow it: in a row of
 * 324, two gaps of 12 leave 300, so each tile is 100 by 100.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 16,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.6 },
  text: {
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    color: Theme.colors.primaryText,
  },
});
