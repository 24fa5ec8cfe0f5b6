import type { Ref } from 'react';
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
  control?: Ref<WebViewControl>;
};

/** What a screen can ask of its embedded page. */
export type WebViewControl = {
  /**
   * Undoes the browser history entries that the page's own navigations added, so that leaving
   * the screen afterwards steps back from the screen's own entry and not into the page. Phones'
   * web views keep their history apart from the app's: there it is done at once.
   */
  forgetPages(): Promise<void>;
};
