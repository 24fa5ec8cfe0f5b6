import { ar } from './ar';
import { en } from './en';

export type TextKey = keyof typeof ar | keyof typeof en;

/** Code of the display language; it does not change while the app runs. */
export const language = 'ar';

const arTable: Readonly<Record<string, string>> = ar;
const enTable: Readonly<Record<string, string>> = en;

function has(table: Readonly<Record<string, string>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** Looks a key up in Arabic, then English; a missing key shows itself so it gets noticed. */
export function Lcode(code: string): string {
  if (has(arTable, code)) return arTable[code];
  if (has(enTable, code)) return enTable[code];
  return `[missing: ${code}]`;
}

export function L(key: TextKey): string {
  return Lcode(key);
}

/**
 * Replaces the first occurrence of each marker, in the order given. The order matters:
 * "%dis" starts with "%d", so "%d" must be filled first.
 */
export function fillMarkers(
  text: string,
  replacements: readonly (readonly [marker: string, value: string | number])[],
): string {
  return replacements.reduce((result, [marker, value]) => {
    const at = result.indexOf(marker);
    if (at < 0) return result;
    return result.slice(0, at) + String(value) + result.slice(at + marker.length);
  }, text);
}
