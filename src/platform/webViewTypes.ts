import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded page of every platform that reports each address it reaches. */
export type WebViewProps = {
  /** The address loaded first (https, or http on this machine). */
  uri: string;
  /** Called with the address of every page the view reaches, the first one included. */
  onAddress: (address: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
