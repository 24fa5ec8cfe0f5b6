/**
 * Deployment settings, read once at start from EXPO_PUBLIC_* variables.
 * Expo inlines `process.env.EXPO_PUBLIC_*` at build time only for literal
 * member reads, so every variable is read here by name and nowhere else.
 */
import { resolveServiceUrl } from '../platform/serviceUrl';

export type Settings = {
  /** Root of the service, always ending in "/"; empty when `settingsError` is set. */
  serviceUrl: string;
  /** Root of the geocoding and places services (Google's request form), ending in "/". */
  geocodeUrl: string;
  mapApiKey: string;
  /** Tile server template for the web map, e.g. https://tile.example/{z}/{x}/{y}.png; empty: no tiles. */
  tileUrl: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
  /** Hosted payment page used when a caller gives none. */
  paymentRedirectUrl: string;
  fallbackProductImage: string;
  /** Customer telephone number printed in the bill footer. */
  customerPhone: string;
  /** Set when the service URL is refused; the root view shows it instead of the app. */
  settingsError: string | null;
};

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : undefined;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function readSettings(
  env: Record<string, string | undefined>,
  origin: string | undefined,
): Settings {
  const service = resolveServiceUrl(env.EXPO_PUBLIC_SERVICE_URL, origin);
  const serviceUrl = service.ok ? service.url : '';
  return {
    serviceUrl,
    geocodeUrl: withSlash(
      env.EXPO_PUBLIC_GEOCODE_URL || serviceUrl || 'https://maps.googleapis.com/',
    ),
    mapApiKey: env.EXPO_PUBLIC_MAP_API_KEY ?? '',
    tileUrl: env.EXPO_PUBLIC_TILE_URL ?? '',
    storeUrlAndroid:
      env.EXPO_PUBLIC_STORE_URL_ANDROID ||
      'https://play.google.com/store/apps/details?id=sa.nerolu.app',
    storeUrlIos:
      env.EXPO_PUBLIC_STORE_URL_IOS || 'https://apps.apple.com/sa/app/nerolu/id0000000000',
    paymentRedirectUrl: env.EXPO_PUBLIC_PAYMENT_REDIRECT_URL || `${serviceUrl}pay/`,
    fallbackProductImage:
      env.EXPO_PUBLIC_FALLBACK_PRODUCT_IMAGE || `${serviceUrl}upload/product.png`,
    customerPhone: env.EXPO_PUBLIC_CUSTOMER_PHONE || '920000000',
    settingsError: service.ok ? null : service.error,
  };
}

export const settings: Settings = readSettings(
  {
    EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL,
    EXPO_PUBLIC_GEOCODE_URL: process.env.EXPO_PUBLIC_GEOCODE_URL,
    EXPO_PUBLIC_MAP_API_KEY: process.env.EXPO_PUBLIC_MAP_API_KEY,
    EXPO_PUBLIC_TILE_URL: process.env.EXPO_PUBLIC_TILE_URL,
    EXPO_PUBLIC_STORE_URL_ANDROID: process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
    EXPO_PUBLIC_STORE_URL_IOS: process.env.EXPO_PUBLIC_STORE_URL_IOS,
    EXPO_PUBLIC_PAYMENT_REDIRECT_URL: process.env.EXPO_PUBLIC_PAYMENT_REDIRECT_URL,
    EXPO_PUBLIC_FALLBACK_PRODUCT_IMAGE: process.env.EXPO_PUBLIC_FALLBACK_PRODUCT_IMAGE,
    EXPO_PUBLIC_CUSTOMER_PHONE: process.env.EXPO_PUBLIC_CUSTOMER_PHONE,
  },
  pageOrigin(),
);
