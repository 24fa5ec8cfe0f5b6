import { notificationDay } from './notificationDay';

// Moments with a zone are at noon UTC, the same calendar day in every zone from -11 to +11.
describe('notification day', () => {
  it.each([
    ['a date', '2024-05-01', '2024-05-01'],
    ['a date and time', '2024-05-01 23:59:59', '2024-05-01'],
    ['a date and time with T', '2024-05-01T07:05', '2024-05-01'],
    ['a UTC moment', '2024-05-01T12:00:00.000Z', '2024-05-01'],
    ['a moment with an offset', '2024-05-01T15:00:00+03:00', '2024-05-01'],
    ['a moment with one-digit month and day', '2024-01-05T12:00:00.000Z', '2024-01-05'],
    ['an unreadable text', 'أمس', ''],
    ['no date', undefined, ''],
  ])('%s', (_case, createdAt, day) => {
    expect(notificationDay(createdAt)).toBe(day);
  });
});
