import { useWindowDimensions } from 'react-native';

/** The width and height the client's screens are laid out in: the whole window on a phone. */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
