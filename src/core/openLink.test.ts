/*
 * Runs addresses through openExternalLink with both Linking calls replaced by spies, so no row
 * reaches a real opener. The first table separates 'opened' from 'refused' while the spies
 * succeed; the second makes one spy at a time fail for an allowed address and expects
 * 'unavailable'.
 */
import { Linking } from 'react-native';

import { openExternalLink } from './openLink';

describe('openExternalLink', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://facebook.com/nerolu', 'opened'],
    ['http://example.sa/page', 'opened'],
    ['  https://instagram.com/nerolu  ', 'opened'],
    ['tel:920000000', 'opened'],
    ['mailto:care@nerolu.sa', 'opened'],
    ['whatsapp://send?text=  &phone=966500000000', 'opened'],
    ['WhatsApp://send?phone=1', 'opened'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['java\nscript:alert(1)', 'refused'],
    ['\u0001javascript:alert(1)', 'refused'],
    ['https://ok.example/\tx', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['vbscript:msgbox', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['facebook.com/nerolu', 'refused'],
    ['//evil.example', 'refused'],
    ['', 'refused'],
    [null, 'refused'],
    [42, 'refused'],
  ])('%p is %s', async (url, outcome) => {
    await expect(openExternalLink(url)).resolves.toBe(outcome);
    if (outcome === 'refused') {
      // Refusal must come before the device is asked, so even canOpenURL stays uncalled.
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    } else {
      // Only the outer spaces go: the two inside the whatsapp text must reach openURL unchanged.
      expect(open).toHaveBeenCalledWith(String(url).trim());
    }
  });

  it.each([
    ['the device has nothing to open it', () => canOpen.mockResolvedValue(false)],
    ['the opener fails', () => open.mockRejectedValue(new Error('no activity'))],
    ['the check fails', () => canOpen.mockRejectedValue(new Error('not allowed'))],
  ])('is unavailable when %s', async (_name, arrange) => {
    // The rows hold functions because the table is built before beforeEach assigns the spies;
    // calling one here overrides the succeeding default.
    arrange();
    await expect(openExternalLink('whatsapp://send?phone=1')).resolves.toBe('unavailable');
  });
});
