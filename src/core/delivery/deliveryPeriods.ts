import { toDay } from '../dates';
import type { NumText, WorkShift } from '../../store/types';

/*
 * Which delivery days and periods can still be kept. A period may carry its
 * hours (`from`, `to`, local time); one whose end has come is over for today.
 * Periods without hours are always offered.
 */

/** Today's date ("YYYY-MM-DD") and the hour of the day with its fraction. */
export type DeliveryClock = { today: string; hour: number };

export function deliveryClockOf(now: Date): DeliveryClock {
  return { today: toDay(now), hour: now.getHours() + now.getMinutes() / 60 };
}

function endOf(period: WorkShift): number | null {
  const to: unknown = period.to;
  return typeof to === 'number' && Number.isFinite(to) ? to : null;
}

/** The periods that can still be kept on a day. */
export function offeredPeriods(
  periods: readonly WorkShift[],
  day: string,
  clock: DeliveryClock,
): WorkShift[] {
  if (day < clock.today) return [];
  if (day > clock.today) return [...periods];
  return periods.filter((period) => {
    const end = endOf(period);
    return end === null || clock.hour < end;
  });
}

function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return toDay(new Date(year, month - 1, date + 1));
}

/** Today while one of its periods is left, else tomorrow. */
export function earliestDeliveryDay(periods: readonly WorkShift[], clock: DeliveryClock): string {
  return offeredPeriods(periods, clock.today, clock).length > 0
    ? clock.today
    : nextDay(clock.today);
}

/** The chosen period when it is still offered on the day, else null. */
export function chosenPeriod(
  periods: readonly WorkShift[],
  day: string,
  orderTimeId: NumText,
  clock: DeliveryClock,
): WorkShift | null {
  if (String(orderTimeId) === '0' || String(orderTimeId) === '') return null;
  return (
    offeredPeriods(periods, day, clock).find((p) => String(p.id) === String(orderTimeId)) ?? null
  );
}
