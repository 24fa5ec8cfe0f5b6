import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSecurePageUrl } from '../core/serviceUrl';
import type { WebViewProps } from './webViewTypes';

/** The address shown in the frame, or null while a page of another origin hides it. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/*
 * The web stand-in for the platform web view: the page in a frame. A browser
 * lets the app read the frame's address only while the page is of the app's
 * own origin, so each page load reports the address when it can be read; the
 * service's own pages, which carry the end markers, always can. The frame may
 * post forms and run its scripts, but not navigate the app or open windows.
 */
export function WebView({ uri, onAddress, style, accessibilityLabel, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoad = () => {
    const address = frameAddress(frame.current);
    if (address !== null) onAddress(address);
  };
  return (
    <View style={[local.box, style]} testID={testID}>
      {isSecurePageUrl(uri) && (
        <iframe
          ref={frame}
          src={uri}
          title={accessibilityLabel}
          onLoad={onLoad}
          sandbox="allow-forms allow-scripts allow-same-origin"
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const local = StyleSheet.create({ box: { overflow: 'hidden' } });
