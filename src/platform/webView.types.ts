import type { StyleProp, ViewStyle } from 'react-native';

/** A web page shown inside a screen, with no way for the page to reach the client. */
export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
