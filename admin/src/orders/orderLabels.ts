/** Choices of the board's filters and chips, keyed as the service answers them. */
export const statusChoices = [
  { id: '1', name: 'console.status.1' },
  { id: '2', name: 'console.status.2' },
  { id: '3', name: 'console.status.3' },
  { id: 'cancelled', name: 'console.status.cancelled' },
];

export const methodChoices = [
  { id: 'cash', name: 'console.method.cash' },
  { id: 'credit', name: 'console.method.credit' },
  { id: 'mada', name: 'console.method.mada' },
  { id: 'bank', name: 'console.method.bank' },
];

export const statusColors: Record<string, 'default' | 'info' | 'success' | 'error' | 'warning'> = {
  '1': 'warning',
  '2': 'info',
  '3': 'success',
  cancelled: 'error',
};

export const payedColors: Record<number, 'error' | 'success' | 'default'> = {
  0: 'error',
  1: 'success',
  2: 'default',
};

/** SAR with two decimals, Arabic digits of the staff's locale left as Western for reading. */
export function riyals(amount: number): string {
  return `${amount.toFixed(2)} ر.س`;
}
