/*
 * Checks which periods are offered, the earliest day and the chosen period against a hand-made
 * clock, so the real time plays no part.
 */
import {
  chosenPeriod,
  earliestDeliveryDay,
  offeredPeriods,
  type DeliveryClock,
} from './deliveryPeriods';

/**
 * The periods adjoin, so one ends at the hour the next begins. Only `to` decides whether a period
 * is offered; `from` is not read.
 */
const periods = [
  { id: 1, name: 'الصباحية', from: 8, to: 12 },
  { id: 2, name: 'الظهيرة', from: 12, to: 16 },
  { id: 3, name: 'المسائية', from: 16, to: 21 },
];
const at = (hour: number): DeliveryClock => ({ today: '2030-03-10', hour });
const ids = (list: { id: number | string }[]) => list.map((p) => p.id);

describe('delivery periods', () => {
  // The end hour itself counts as over: 12 < 12 fails at noon, while 15:59 is about 15.98 and
  // still below 16. Hours matter only for today, so tomorrow offers all and a past day none.
  it.each<[string, string, number, (number | string)[]]>([
    ['today before any period', '2030-03-10', 7.5, [1, 2, 3]],
    ['today at noon: the morning is over', '2030-03-10', 12, [2, 3]],
    ['today a minute before four', '2030-03-10', 15 + 59 / 60, [2, 3]],
    ['today at nine in the evening: none left', '2030-03-10', 21, []],
    ['tomorrow late in the evening: all', '2030-03-11', 23, [1, 2, 3]],
    ['a past day: none', '2030-03-09', 7, []],
  ])('%s', (_name, day, hour, offered) => {
    expect(ids(offeredPeriods(periods, day, at(hour)))).toEqual(offered);
  });

  // Without a `to` there is no end to pass, so id 7 outlasts the others at 22.
  it('always offers periods without hours', () => {
    const plain = [{ id: 7, name: 'أي وقت' }, ...periods];
    expect(ids(offeredPeriods(plain, '2030-03-10', at(22)))).toEqual([7]);
  });

  // At 21 the last period has just ended, which moves the earliest day to tomorrow.
  it.each([
    [11, '2030-03-10'],
    [21, '2030-03-11'],
  ])('at hour %p the earliest day is %p', (hour, day) => {
    expect(earliestDeliveryDay(periods, at(hour))).toBe(day);
  });

  it('rolls over the end of a month', () => {
    expect(earliestDeliveryDay(periods, { today: '2030-02-28', hour: 22 })).toBe('2030-03-01');
  });

  // Id 0 means no choice. The text '1' finds the period with id 1, and the same period that is
  // over today at 13 is open tomorrow.
  it.each<[string, number | string, string, number, number | null]>([
    ['none chosen', 0, '2030-03-10', 9, null],
    ['chosen and still open', 2, '2030-03-10', 13, 2],
    ['chosen but over since', 1, '2030-03-10', 13, null],
    ['chosen for tomorrow', '1', '2030-03-11', 13, 1],
    ['unknown id', 9, '2030-03-11', 13, null],
  ])('chosen period: %s', (_name, id, day, hour, expected) => {
    expect(chosenPeriod(periods, day, id, at(hour))?.id ?? null).toBe(expected);
  });
});
