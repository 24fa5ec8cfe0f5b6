import { L, type TextKey } from '../core/i18n/L';
import type { RootStackParamList } from '../core/routes';
import type { SettingsRecord } from '../store/types';

export type PageId = NonNullable<NonNullable<RootStackParamList['Page']>['pageId']>;

/** What a menu entry does when tapped: open a route, open the store listing, or share. */
export type MenuController = 'Page' | 'BanksInfo' | 'ContactUs' | 'url' | 'share';

export type MenuEntry = {
  title: TextKey;
  icon:
    | 'file-alt'
    | 'money-bill-alt'
    | 'info-circle'
    | 'envelope'
    | 'gavel'
    | 'lock'
    | 'star'
    | 'share-alt';
  controller: MenuController;
  pageId?: PageId;
};

/** The menu below the notification switch, in screen order. */
export const menuEntries: readonly MenuEntry[] = [
  { title: 'aboutUs', icon: 'file-alt', controller: 'Page', pageId: 'getAbout' },
  { title: 'BanksInfo', icon: 'money-bill-alt', controller: 'BanksInfo' },
  { title: 'help', icon: 'info-circle', controller: 'Page', pageId: 'getHelp' },
  { title: 'contactus', icon: 'envelope', controller: 'ContactUs' },
  { title: 'conditionTitle', icon: 'gavel', controller: 'Page', pageId: 'getTerms' },
  { title: 'privacy', icon: 'lock', controller: 'Page', pageId: 'getPolicy' },
  { title: 'rateApp', icon: 'star', controller: 'url' },
  { title: 'shareApp', icon: 'share-alt', controller: 'share' },
];

export type StoreListings = { android: string; ios: string };

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The app's page in the store of this platform: `app_store` on iOS, `play_store`
 * elsewhere (the web offers the Android listing); the deployment's listing of the
 * same store when the settings have none.
 */
export function storeAddress(
  settings: SettingsRecord | undefined,
  platform: string,
  fallback: StoreListings,
): string {
  if (platform === 'ios') return textOf(settings?.app_store) || fallback.ios;
  return textOf(settings?.play_store) || fallback.android;
}

/** The recommendation text, a line break, then the store address. */
export function shareMessage(settings: SettingsRecord | undefined, address: string): string {
  const text = typeof settings?.shareText === 'string' ? settings.shareText : '';
  return `${text || L('shareAppWithFriends')}\n${address}`;
}

/** The service keeps the switch as 1, "1" or true when notifications are on. */
export function notificationsOn(status: unknown): boolean {
  return status === 1 || status === '1' || status === true;
}
