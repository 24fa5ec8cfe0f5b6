/*
 * Feeds tables of rows straight into three pure helpers, with no rendering or stored state. They
 * cover the store address with its fallback, the shared text, and the reading of the notification
 * switch.
 */
import { notificationsOn, shareMessage, storeAddress } from './settingsMenu';

const fallback = { android: 'https://play.example/fallback', ios: 'https://apps.example/fallback' };
const listed = { play_store: 'https://play.example/app', app_store: 'https://apps.example/app' };

describe('store address', () => {
  // The blank `'  '` row trims to an empty text, so it falls back as a missing listing does.
  it.each([
    ['android', listed, listed.play_store],
    ['ios', listed, listed.app_store],
    ['web', listed, listed.play_store],
    ['android', { app_store: listed.app_store }, fallback.android],
    ['android', { play_store: '  ' }, fallback.android],
    ['ios', { play_store: listed.play_store }, fallback.ios],
    ['ios', undefined, fallback.ios],
  ] as const)('on %s with %j', (platform, settings, address) => {
    expect(storeAddress(settings, platform, fallback)).toBe(address);
  });
});

describe('share message', () => {
  // An empty share text and a missing one both give the default sentence.
  it.each([
    [{ shareText: 'جرب نيرولو' }, 'جرب نيرولو\nhttps://s'],
    [{ shareText: '' }, 'لقد قمت باستخدام هذا التطبيق ووجدته مفيدا\nhttps://s'],
    [{}, 'لقد قمت باستخدام هذا التطبيق ووجدته مفيدا\nhttps://s'],
  ])('%j', (settings, message) => {
    expect(shareMessage(settings, 'https://s')).toBe(message);
  });
});

describe('notification status', () => {
  // The row with 2 shows that being truthy is not enough.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j -> %s', (status, on) => {
    expect(notificationsOn(status)).toBe(on);
  });
});
