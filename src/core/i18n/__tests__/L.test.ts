/*
 * Pins the size and some exact texts of the two string tables, then the lookup order of `L` and
 * `Lcode` and the way `fillMarkers` puts values into a text.
 */
import { ar } from '../ar';
import { en } from '../en';
import { fillMarkers, L, language, Lcode } from '../L';

describe('string tables', () => {
  // Adding or removing a key changes these counts, and the shared count below if both tables hold
  // it. English has 220 with the empty key, 219 without.
  it('hold 304 Arabic and 219 English keys besides the empty key', () => {
    expect(Object.keys(ar).filter((k) => k !== '')).toHaveLength(304);
    expect(Object.keys(en)).toHaveLength(220);
    expect(Object.keys(en).filter((k) => k !== '')).toHaveLength(219);
  });

  it('share 173 keys', () => {
    const shared = Object.keys(en).filter((k) => k !== '' && k in ar);
    expect(shared).toHaveLength(173);
  });

  it('end the bill footer with the place of the shop telephone number', () => {
    const parts = ar.billFooter.split('\n\n');
    expect(parts.slice(0, 2)).toEqual([
      'شكرًا لتسوقكم لدينا',
      'للشكاوي او الإستفسارات اتصل بنا علي',
    ]);
    expect(parts[2]).toBe('%s');
  });
});

describe('L', () => {
  it.each([
    ['cash', ' كاش '],
    ['wallet', 'Wallet'],
    ['Cash', 'Cash'],
    ['sum', 'المجموع'],
    ['align', 'right'],
    ['', ''],
  ] as const)('%p -> %p (Arabic first, then English)', (key, text) => {
    expect(L(key)).toBe(text);
  });

  it('marks a key that neither table holds', () => {
    // @ts-expect-error a key outside both tables does not compile
    expect(L('noSuchKey')).toBe('[missing: noSuchKey]');
    // `Lcode` takes any string, so an unknown code compiles and is only seen at run time.
    expect(Lcode('bitcoin')).toBe('[missing: bitcoin]');
    expect(Lcode('credit')).toBe(' مدي / دفع الكتروني ');
  });

  it('does not take inherited object members for keys', () => {
    // A lookup with `in` would find `toString` on the object prototype and return a function.
    expect(Lcode('toString')).toBe('[missing: toString]');
  });

  it('keeps the spaces that joined texts rely on', () => {
    // The joining space belongs to the table texts; trimming them would run the words together.
    expect(L('pleaseInsert') + L('fullname')).toBe('الرجاء ادخال الاسم الثلاثي');
  });

  it('is in Arabic', () => {
    expect(language).toBe('ar');
  });
});

describe('fillMarkers', () => {
  it('fills the hint markers in order, "%d" before "%dis"', () => {
    expect(
      fillMarkers(L('hint'), [
        ['%d', '3 أيام'],
        ['%p', 'X'],
        ['%dis', '10%'],
      ]),
    ).toBe('متبقي لديك 3 أيام بX , سيتم خصم 10%  من إجمالي قيمة الطلب');
  });

  it('replaces a marker with the empty text', () => {
    expect(fillMarkers(L('orderTitle'), [['%s', '']])).toBe('الطلب رقم ');
  });

  it('replaces only the first occurrence and takes values literally', () => {
    // `String.replace` would read "$&" as the matched marker; joining slices keeps it as typed.
    expect(fillMarkers('%s and %s', [['%s', '$&']])).toBe('$& and %s');
  });
});
