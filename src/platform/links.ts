import { Linking, Platform } from 'react-native';

import type { LinksAdapter, SmsForm } from './adapters';

export type { SmsForm } from './adapters';

/**
 * Opening external addresses: the dialler, the chat link, the SMS composer, the store page.
 * Whether WhatsApp is installed is asked through its own scheme, which the phone builds
 * declare (iOS `LSApplicationQueriesSchemes`, Android `<queries>`).
 */
export const links = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<unknown> => Linking.openURL(url),
  smsForm: (Platform.OS === 'ios' ? 'ios' : 'android') as SmsForm,
  canOpenWhatsapp: (): Promise<boolean> => Linking.canOpenURL('whatsapp://send'),
} satisfies LinksAdapter;
