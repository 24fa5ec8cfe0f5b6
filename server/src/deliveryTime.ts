import type { AppContext } from './context';
import { nowOf } from './context';

/**
 * Delivery days and periods are in the service's local time. Saudi Arabia
 * keeps one offset all year, but the zone is named rather than hard-coded.
 */
export const serviceTimeZone = 'Asia/Riyadh';

const clockParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: serviceTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The local day ("YYYY-MM-DD") and the hour of the day with its fraction. */
export function localClock(ms: number): { day: string; hour: number } {
  const parts = Object.fromEntries(clockParts.formatToParts(ms).map((p) => [p.type, p.value]));
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    hour: Number(parts.hour) + Number(parts.minute) / 60,
  };
}

/** "HH:MM" as hours; null for a period stored without its times. */
function hoursOf(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m || Number(m[1]) > 24 || Number(m[2]) >= 60) return null;
  return Number(m[1]) + Number(m[2]) / 60;
}

export type ShiftRow = { id: number; name: string; starts: string; ends: string };

/** A period as the settings send it: `from` and `to` in local hours, when the period has them. */
export function workShiftRecord(row: ShiftRow) {
  const from = hoursOf(row.starts);
  const to = hoursOf(row.ends);
  return from === null || to === null
    ? { id: row.id, name: row.name }
    : { id: row.id, name: row.name, from, to };
}

export const deliveryMessages = {
  noPeriod: 'حدد الفترة',
  pastDay: 'لا يمكن التوصيل في يوم مضى، الرجاء اختيار يوم التوصيل',
  pastPeriod: 'انتهت فترة التوصيل المختارة لهذا اليوم، الرجاء اختيار فترة أخرى',
};

/**
 * Why a scheduled delivery cannot be kept, or null when it can: a day before
 * today, or a period of today whose end has come.
 */
export function scheduleRefusal(orderDate: string, shift: ShiftRow, now: number): string | null {
  const { day, hour } = localClock(now);
  const chosen = orderDate.slice(0, 10);
  if (chosen < day) return deliveryMessages.pastDay;
  const end = hoursOf(shift.ends);
  if (chosen === day && end !== null && hour >= end) return deliveryMessages.pastPeriod;
  return null;
}

/**
 * The clock the delivery checks read. In development a customer's clock may be
 * moved (`/dev/delivery-clock`) so that tests can stand at a chosen hour
 * without moving anybody else's time.
 */
export function deliveryNow(ctx: AppContext, mobile: string): number {
  const offset = ctx.dev ? ctx.deliveryClockOffsets?.get(mobile) : undefined;
  return nowOf(ctx) + (offset ?? 0);
}
