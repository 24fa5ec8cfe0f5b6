/*
 * Pins which addresses are accepted as the service root and as pages, and how the settings follow
 * from the service URL. The environment and page origin are passed in as arguments, so each case
 * is independent of the variables of the machine running it.
 */
import { isSecurePageUrl, resolveServiceUrl } from '../platform/serviceUrl';
import { readSettings } from './settings';

describe('resolveServiceUrl', () => {
  // Each row gives the configured URL, the page's origin and the result. The origin counts only
  // when the configured value is missing or empty, as in the last two rows. Each result ends in a
  // slash, so "/base" becomes "/base/".
  it.each([
    ['https://api.nerolu.sa', undefined, 'https://api.nerolu.sa/'],
    ['https://api.nerolu.sa/base', undefined, 'https://api.nerolu.sa/base/'],
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080/'],
    ['http://127.4.5.6/', undefined, 'http://127.4.5.6/'],
    ['http://localhost:3000/', undefined, 'http://localhost:3000/'],
    ['http://[::1]:9000', undefined, 'http://[::1]:9000/'],
    [undefined, 'http://127.0.0.1:4321', 'http://127.0.0.1:4321/'],
    ['', 'https://shop.nerolu.sa', 'https://shop.nerolu.sa/'],
  ])('accepts %p (page %p) as %p', (configured, origin, expected) => {
    expect(resolveServiceUrl(configured, origin)).toEqual({ ok: true, url: expected });
  });

  it.each([
    ['http://api.nerolu.sa'],
    ['http://10.0.0.5:8080'],
    ['http://127.0.0.1.evil.example'],
    ['ftp://127.0.0.1'],
    ['javascript:alert(1)'],
    ['not a url'],
  ])('refuses %p with a message', (configured) => {
    const result = resolveServiceUrl(configured, undefined);
    expect(result.ok).toBe(false);
    // The conditional narrows the result type; an accepted URL would give '', which cannot match.
    expect(result.ok ? '' : result.error).toMatch(/Service URL/);
  });

  it('refuses when nothing is configured and there is no page', () => {
    expect(resolveServiceUrl(undefined, undefined).ok).toBe(false);
  });
});

describe('readSettings', () => {
  // The payment address is the service URL with "pay/" appended, so it relies on the trailing
  // slash.
  it('derives the fallbacks from the service URL and keeps the map key empty by default', () => {
    const s = readSettings({ EXPO_PUBLIC_SERVICE_URL: 'https://api.nerolu.sa' }, undefined);
    expect(s).toMatchObject({
      serviceUrl: 'https://api.nerolu.sa/',
      geocodeUrl: 'https://api.nerolu.sa/',
      mapApiKey: '',
      paymentRedirectUrl: 'https://api.nerolu.sa/pay/',
      settingsError: null,
    });
  });

  it('reports a refused service URL instead of using it', () => {
    const s = readSettings({ EXPO_PUBLIC_SERVICE_URL: 'http://api.nerolu.sa' }, undefined);
    expect(s.serviceUrl).toBe('');
    expect(s.settingsError).toMatch(/https/);
  });
});

describe('isSecurePageUrl', () => {
  // Only https, or http on the machine itself, passes; the path and query play no part.
  it.each([
    ['https://pay.example/checkout?x=1', true],
    ['http://127.0.0.1:8080/pay/order/1', true],
    ['http://localhost/pay', true],
    ['http://pay.example/checkout', false],
    ['http://127.0.0.1.evil.example/pay', false],
    ['file:///data/local/secret', false],
    ['intent://pay#Intent;end', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['', false],
  ])('%p → %p', (address, expected) => {
    expect(isSecurePageUrl(address)).toBe(expected);
  });
});
