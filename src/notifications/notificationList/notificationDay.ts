import { toDay } from '../../core/dates';

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * The calendar day of a notification's `created_at`, as YYYY-MM-DD of the device.
 * A date, or a date and time without a zone, is already the day it names; a moment
 * with a zone (the service's ISO times) is moved to the device's calendar.
 * Unreadable texts show nothing.
 */
export function notificationDay(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const text = createdAt.trim();
  const local = localDateTime.exec(text);
  if (local) return `${local[1]}-${local[2]}-${local[3]}`;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? '' : toDay(moment);
}
