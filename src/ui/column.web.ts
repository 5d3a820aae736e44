import { useWindowDimensions } from 'react-native';

/**
 * In the browser the client is laid out in a phone-wide column centred in the window, so on
 * a wide screen forms, bars and pictures keep the proportions they were drawn for. Pagers
 * and anything sized by hand take this width, not the window's.
 */
export const COLUMN_MAX_WIDTH = 480;

export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
}
