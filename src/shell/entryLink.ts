import { Linking } from 'react-native';

import { log } from '../platform/log';

/** Routes that a link of the app may open at start, by their path. */
const entryPaths = { cash: 'Cash' } as const;

export type EntryRoute = (typeof entryPaths)[keyof typeof entryPaths];

/**
 * The route a start address asks for: "nerolu://cash", "https://<host>/cash",
 * or an Expo development address ending in "/--/cash". Null for anything else.
 */
export function entryRouteOf(url: string | null): EntryRoute | null {
  if (!url) return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let path = match[2];
  if (scheme === 'http' || scheme === 'https' || scheme === 'exp' || scheme === 'exps') {
    // The host is no part of the path; Expo Go puts the app's path after "/--/".
    path = path.replace(/^[^/]*/, '');
    const expo = path.indexOf('/--/');
    if (expo >= 0) path = path.slice(expo + 3);
  }
  const name = path.replace(/^\/+|\/+$/g, '').toLowerCase();
  return Object.hasOwn(entryPaths, name) ? entryPaths[name as keyof typeof entryPaths] : null;
}

/** The address the app was opened with; null when there is none or it cannot be read. */
export async function initialUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    log('startup: the opening address could not be read');
    return null;
  }
}
