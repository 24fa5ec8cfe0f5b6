import { toDay } from '../dates';

/*
 * The month grid of the delivery-day picker. Days are handled as
 * "YYYY-MM-DD" texts, which compare in calendar order.
 */

/** The string tables hold no calendar names; these are the ones used in Saudi Arabia. */
const monthNames = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/** Week days from Sunday, the first day of the week in Saudi Arabia. */
export const weekDayNames = ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'] as const;

export type CalendarMonth = { year: number; month: number };

/** One cell of the grid: a day of the month, or null before the first and after the last. */
export type CalendarCell = { day: string; date: number; selectable: boolean } | null;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The month of a day text; null when the text is no real calendar day. */
export function monthOf(day: string): CalendarMonth | null {
  const m = dayPattern.exec(day);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const date = new Date(year, month, Number(m[3]));
  if (date.getFullYear() !== year || date.getMonth() !== month) return null;
  return { year, month };
}

export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const date = new Date(year, month + by, 1);
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function monthTitle({ year, month }: CalendarMonth): string {
  return `${monthNames[month]} ${year}`;
}

/** Whether a month lies before the month of the earliest day (nothing to pick there). */
export function isBeforeMonth(month: CalendarMonth, earliest: string): boolean {
  const first = monthOf(earliest);
  if (!first) return false;
  return month.year < first.year || (month.year === first.year && month.month < first.month);
}

/** The weeks of a month, seven cells each from Sunday; days before `earliest` cannot be picked. */
export function monthGrid({ year, month }: CalendarMonth, earliest: string): CalendarCell[][] {
  const lead = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const cells: CalendarCell[] = Array.from({ length: lead }, () => null);
  for (let date = 1; date <= length; date++) {
    const day = toDay(new Date(year, month, date));
    cells.push({ day, date, selectable: day >= earliest });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
