/*
 * Checks the rules behind the bank transfer form without drawing it: which entry is reported
 * missing, how accounts are listed and looked up, and when a sent notice counts as completed.
 */
import { L } from '../../core/i18n/L';
import {
  accountIdOf,
  accountLists,
  completionOf,
  missingEntry,
  type TransferFields,
} from './transferForm';

/**
 * A complete form; each case below overrides only the fields it is about.
 */
const filled: TransferFields = {
  bank_id: 2,
  account_number: '608010167519',
  transfer_number: '778899',
  photoData: 'data:image/jpeg;base64,/9j/',
};

describe('missingEntry', () => {
  // Each case gives a name, the changed fields and the expected label, where null means that
  // nothing is missing. The labels keep their outer spaces, as the comparison is exact.
  const cases: [string, Partial<TransferFields>, string | null][] = [
    [
      'every field empty: the account first',
      { bank_id: 0, account_number: '', transfer_number: '', photoData: '' },
      'اسم البنك ',
    ],
    ['an account number of spaces', { account_number: '   ' }, 'رقم الحساب:'],
    ['a transfer number of spaces', { transfer_number: ' \t' }, ' رقم التحويل '],
    ['no photo', { photoData: '' }, ' صورة التحويل '],
    ['numbers and photo but no account', { bank_id: 0 }, 'اسم البنك '],
    ['an id given as text "0"', { bank_id: '0' }, 'اسم البنك '],
    ['everything given (numbers kept untrimmed)', { account_number: ' 6080 ' }, null],
  ];
  it.each(cases)('%s', (_name, change, label) => {
    const key = missingEntry({ ...filled, ...change });
    expect(key === null ? null : L(key)).toBe(label);
  });
});

describe('accountLists', () => {
  it('lists two accounts of one name and chooses the id of the first', () => {
    // The first two share a name but not an id, so both stay. The fourth repeats a listed name,
    // and its id '1' equals the listed 1 as text, so it is skipped.
    const lists = accountLists([
      { id: 1, bankId: 1, accountName: 'شركة مياه نيرولو' },
      { id: 2, bankId: 2, accountName: 'شركة مياه نيرولو' },
      { id: 3, bankId: 3, accountName: 'حساب آخر' },
      // The same name and id again: skipped.
      { id: 1, bankId: '1', accountName: 'شركة مياه نيرولو' },
      // Unusable records are left out.
      { id: 4 },
      null,
    ]);
    expect(lists).toEqual({
      banksNames: ['شركة مياه نيرولو', 'شركة مياه نيرولو', 'حساب آخر'],
      banksIDs: [1, 2, 3],
    });
    // The name stands at positions 0 and 1; the lookup takes position 0, whose id is 1.
    expect(accountIdOf(lists, 'شركة مياه نيرولو')).toBe(1);
    expect(accountIdOf(lists, 'حساب آخر')).toBe(3);
    // An unknown name gives 0, the same id that missingEntry reports as no account chosen.
    expect(accountIdOf(lists, 'غير موجود')).toBe(0);
  });

  it('gives empty lists for no accounts or a damaged value', () => {
    expect(accountLists([])).toEqual({ banksNames: [], banksIDs: [] });
    expect(accountLists(undefined)).toEqual({ banksNames: [], banksIDs: [] });
  });
});

describe('completionOf', () => {
  // The arguments are the watch state, the current success text and whether the screen was opened
  // from the order details. Only a text that is not empty and differs from `before` completes a
  // sent notice: 'قديم' against 'قديم' gives none, 'تم' against '' completes.
  const cases: [string, Parameters<typeof completionOf>, ReturnType<typeof completionOf>][] = [
    ['nothing sent yet', [{ kind: 'idle' }, 'تم', false], { kind: 'none' }],
    ['sent, no answer yet', [{ kind: 'sent', before: '' }, '', false], { kind: 'none' }],
    [
      'sent, the old text still there',
      [{ kind: 'sent', before: 'قديم' }, 'قديم', true],
      { kind: 'none' },
    ],
    ['after checkout', [{ kind: 'sent', before: '' }, 'تم', false], { kind: 'orderDone' }],
    [
      'from the order details',
      [{ kind: 'sent', before: '' }, 'تم', true],
      { kind: 'details', message: 'تم' },
    ],
    ['completed before', [{ kind: 'completed' }, 'تم مرة أخرى', true], { kind: 'none' }],
  ];
  it.each(cases)('%s', (_name, args, expected) => {
    expect(completionOf(...args)).toEqual(expected);
  });
});
