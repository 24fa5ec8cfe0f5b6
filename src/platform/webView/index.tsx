import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { isSecurePageUrl } from '../serviceUrl';
import type { WebViewProps } from './types';

/**
 * The platform web view, kept to what a hosted payment page needs: secure
 * pages only, no file access, no bridge between the page and the app, no new
 * windows, and third-party cookies left off as the platform has them.
 */
export function WebView({
  uri,
  onAddress,
  style,
  accessibilityLabel,
  testID,
  control,
}: WebViewProps) {
  useImperativeHandle(control, () => ({ forgetPages: () => Promise.resolve() }), []);
  // The first load is not offered to onShouldStartLoadWithRequest on Android.
  if (!isSecurePageUrl(uri)) return <View style={style} testID={testID} />;
  return (
    <NativeWebView
      source={{ uri }}
      style={style}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(request) => isSecurePageUrl(request.url)}
      onNavigationStateChange={(state) => onAddress(state.url)}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
