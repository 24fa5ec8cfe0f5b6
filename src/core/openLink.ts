import { Linking } from 'react-native';

import { log } from '../platform/log';

/** The only kinds of address the app hands to the device's URL opener. */
const allowedLinkSchemes: readonly string[] = ['https', 'http', 'tel', 'mailto', 'whatsapp'];

export type LinkOutcome = 'opened' | 'refused' | 'unavailable';

// Browsers drop tabs and line breaks inside an address and trim control
// characters around it, so "java\nscript:" would still run: such addresses are
// refused outright instead of being cleaned.
const controlCharacters = /[\u0000-\u001f\u007f]/;

/** The lower-case scheme of an address, or null when it has none or holds control characters. */
function linkScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '' || controlCharacters.test(text)) return null;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return match ? match[1].toLowerCase() : null;
}

function isAllowedLink(url: unknown): url is string {
  const scheme = linkScheme(url);
  return scheme !== null && allowedLinkSchemes.includes(scheme);
}

/**
 * Opens an address that came from data (the settings record, the service).
 * Anything outside the allow-list is ignored with a log line; 'unavailable'
 * means the device has nothing that opens it (e.g. WhatsApp not installed).
 */
export async function openExternalLink(url: unknown): Promise<LinkOutcome> {
  if (!isAllowedLink(url)) {
    log('link refused', { scheme: linkScheme(url) ?? 'none' });
    return 'refused';
  }
  const address = url.trim();
  try {
    if (!(await Linking.canOpenURL(address))) return 'unavailable';
    await Linking.openURL(address);
    return 'opened';
  } catch {
    log('link could not be opened', { scheme: linkScheme(address) });
    return 'unavailable';
  }
}
