import type { TextKey } from '../../core/i18n/L';
import { isRecord } from '../../core/isRecord';
import { toNumber } from '../../core/money';
import type { BankAccount, NumText } from '../../store/types';

/** Names and ids of the distinct accounts, position for position. */
export type AccountLists = { banksNames: string[]; banksIDs: NumText[] };

function isId(value: unknown): value is NumText {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * The account choice list. A record is skipped only when both its name and
 * its id are already listed, so two accounts of one name both show.
 */
export function accountLists(banksInfo: readonly BankAccount[] | unknown): AccountLists {
  const lists: AccountLists = { banksNames: [], banksIDs: [] };
  if (!Array.isArray(banksInfo)) return lists;
  for (const record of banksInfo) {
    if (!isRecord(record) || typeof record.accountName !== 'string' || !isId(record.bankId)) {
      continue;
    }
    const id = record.bankId;
    const seen =
      lists.banksNames.includes(record.accountName) &&
      lists.banksIDs.some((listed) => String(listed) === String(id));
    if (seen) continue;
    lists.banksNames.push(record.accountName);
    lists.banksIDs.push(id);
  }
  return lists;
}

/** The id at the first position of a name (0 when it is not listed). */
export function accountIdOf(lists: AccountLists, name: string): NumText {
  const index = lists.banksNames.indexOf(name);
  return index < 0 ? 0 : (lists.banksIDs[index] ?? 0);
}

export type TransferFields = {
  bank_id: NumText;
  account_number: string;
  transfer_number: string;
  photoData: string;
};

/** The label of the first missing entry, in the order of the form; null when all are given. */
export function missingEntry(fields: TransferFields): TextKey | null {
  if (toNumber(fields.bank_id) === 0) return 'bankName';
  if (fields.account_number.trim() === '') return 'accountNumber';
  if (fields.transfer_number.trim() === '') return 'transferNumber';
  if (fields.photoData === '') return 'transferPhoto';
  return null;
}

/**
 * What the screen waits for: nothing, or the answer to its own notice (the
 * success text it saw when sending), or nothing more once it has completed.
 */
export type TransferWatch =
  { kind: 'idle' } | { kind: 'sent'; before: string } | { kind: 'completed' };

/** Where the screen goes once the service took the notice. */
export type TransferCompletion =
  | { kind: 'none' }
  /** Opened from the order details: mark the order, show the text, go back. */
  | { kind: 'details'; message: string }
  /** Right after checkout: the order-placed screen above the tabs. */
  | { kind: 'orderDone' };

export function completionOf(
  watch: TransferWatch,
  successMsg: string,
  notNew: boolean,
): TransferCompletion {
  if (watch.kind !== 'sent' || successMsg === '' || successMsg === watch.before) {
    return { kind: 'none' };
  }
  return notNew ? { kind: 'details', message: successMsg } : { kind: 'orderDone' };
}
