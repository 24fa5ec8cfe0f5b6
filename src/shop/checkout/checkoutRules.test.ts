/*
 * Checks the checkout's small decision functions with tables of input and expected result. For the
 * functions that refuse, an empty string means nothing stands in the way. Expected messages are
 * built from the same L texts and settings the rules use, so rewording a text does not break the
 * tests.
 */
import { L } from '../../core/i18n/L';
import { settings as appSettings } from '../../core/settings';
import type { NumText } from '../../store/types';
import {
  finishRefusal,
  offersOrderType,
  periodRefusal,
  restrictedMessageOf,
  type FinishState,
} from './checkoutRules';

describe('checkout rules', () => {
  // The blank strings matter most: Number('') and Number('  ') are both 0, so without the check
  // for blank text they would wrongly offer the choice.
  it.each<[NumText | undefined, boolean]>([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    ['', false],
    ['  ', false],
    [undefined, false],
  ])('inReview %j offers the order type: %s', (inReview, offered) => {
    expect(offersOrderType(inReview)).toBe(offered);
  });

  it.each<[string | undefined, string]>([
    ['خارج النطاق', 'خارج النطاق'],
    ['', `${L('outOfRange').trim()} ${appSettings.customerPhone}`],
    [undefined, `${L('outOfRange').trim()} ${appSettings.customerPhone}`],
  ])('the restricted message for %j', (restricted_areas_msg, message) => {
    expect(restrictedMessageOf({ restricted_areas_msg })).toBe(message);
  });

  // In the last row both are missing and the period message wins over the day.
  it.each<[string, boolean, string]>([
    ['2030-03-10', true, ''],
    ['', true, L('deliveryDay')],
    ['2030-03-10', false, L('deliveryPeriod')],
    ['', false, L('deliveryPeriod')],
  ])('the period dialog on %j with a period %s', (day, chosen, message) => {
    expect(periodRefusal(day, chosen)).toBe(message);
  });

  const ready: FinishState = {
    paymentMethodCode: 'cash',
    periodMissing: false,
    outOfRange: false,
    restrictedMessage: 'خارج النطاق',
  };
  // Each row changes only the named fields of ready, and the later rows pile up reasons to show
  // which one wins.
  it.each<[string, Partial<FinishState>, string]>([
    ['all chosen', {}, ''],
    ['no method', { paymentMethodCode: '' }, L('pleaseChoose') + L('paymentMethod')],
    ['no period', { periodMissing: true }, L('deliveryPeriod')],
    [
      'the period over the method',
      { paymentMethodCode: '', periodMissing: true },
      L('deliveryPeriod'),
    ],
    [
      'the place over both',
      { paymentMethodCode: '', periodMissing: true, outOfRange: true },
      'خارج النطاق',
    ],
  ])('finishing: %s', (_name, change, message) => {
    expect(finishRefusal({ ...ready, ...change })).toBe(message);
  });
});
