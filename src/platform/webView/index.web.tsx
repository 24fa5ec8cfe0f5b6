import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSecurePageUrl } from '../serviceUrl';
import type { WebViewProps } from './types';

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
export function WebView({
  uri,
  onAddress,
  style,
  accessibilityLabel,
  testID,
  control,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Loads of the frame, and the history's length at the first: each later page load of the
  // frame adds an entry to the browser's history.
  const loads = useRef({ count: 0, firstLength: 0 });
  const backDone = useRef<(() => void) | null>(null);

  useImperativeHandle(
    control,
    () => ({
      forgetPages: () => {
        const added = Math.min(
          loads.current.count - 1,
          window.history.length - loads.current.firstLength,
        );
        if (added <= 0) return Promise.resolve();
        return new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            backDone.current = null;
            resolve();
          };
          // The frame loads its first page again; should it not report, go on regardless.
          const timer = setTimeout(done, 1500);
          backDone.current = done;
          window.history.go(-added);
        });
      },
    }),
    [],
  );

  const onLoad = () => {
    loads.current.count += 1;
    if (loads.current.count === 1) loads.current.firstLength = window.history.length;
    if (backDone.current) {
      backDone.current();
      return;
    }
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
