import { fillMarkers, L, type TextKey } from './L';

const forms: Record<Intl.LDMLPluralRule, TextKey> = {
  zero: 'daysZero',
  one: 'daysOne',
  two: 'daysTwo',
  few: 'daysFew',
  many: 'daysMany',
  other: 'daysOther',
};

const arabic = new Intl.PluralRules('ar');

/** "30 يوماً", "يومان", "5 أيام": a number of days in the Arabic form for that number. */
export function dayCount(days: number): string {
  return fillMarkers(L(forms[arabic.select(days)]), [['%d', days]]);
}
