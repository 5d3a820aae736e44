import { Linking } from 'react-native';

import type { LinksAdapter } from './adapters';

/** Opening external addresses: the dialler, the chat link, the store page. */
export const links = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<unknown> => Linking.openURL(url),
} satisfies LinksAdapter;
