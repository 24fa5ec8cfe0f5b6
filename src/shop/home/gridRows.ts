/** Splits a list into lines of `perLine` entries; the last line may be shorter. */
export function gridRows<T>(list: readonly T[], perLine: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += perLine) rows.push(list.slice(i, i + perLine));
  return rows;
}
