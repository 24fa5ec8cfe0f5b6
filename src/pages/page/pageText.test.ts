/*
 * Checks the pure functions behind the content pages, mostly with tables of inputs and expected
 * results. The cases pin down two ways of counting: paragraphs are numbered after the non-texts
 * are dropped, while question ids keep the position in the raw list. They also fix what malformed
 * or empty pages give, and that 0 stands for no open question.
 */
import { pageText, paragraphNumber, questionItems, toggleQuestion } from './pageText';

const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `بند ${i + 1}`);

describe('paragraph numbering', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [100, '100'],
  ])('%i is written %s', (position, written) => {
    expect(paragraphNumber(position)).toBe(written);
  });

  it.each([
    ['an empty page', '', ''],
    ['a page without content', { title: 'x' }, ''],
    ['a single text, unchanged', { content: 'نص\nواحد' }, 'نص\nواحد'],
    ['an empty list', { content: [] }, ''],
    ['two paragraphs', { content: ['أ', 'ب'] }, '01.أ\n\n02.ب\n\n'],
    [
      'elements that are not texts are left out of the count',
      { content: ['أ', { question: 'س' }, 'ب'] },
      '01.أ\n\n02.ب\n\n',
    ],
  ] as const)('%s', (_case, page, text) => {
    expect(pageText(page as never)).toBe(text);
  });

  it('numbers twelve paragraphs 01. to 09., then 10., 11., 12., each before an empty line', () => {
    // Every paragraph ends in two line breaks, so the split yields twelve blocks and one empty
    // string, which the pop below removes.
    const text = pageText({ content: paragraphs(12) });
    const blocks = text.split('\n\n');
    expect(blocks.pop()).toBe('');
    expect(blocks.map((block) => block.slice(0, block.indexOf('.') + 1))).toEqual([
      '01.',
      '02.',
      '03.',
      '04.',
      '05.',
      '06.',
      '07.',
      '08.',
      '09.',
      '10.',
      '11.',
      '12.',
    ]);
    expect(blocks[11]).toBe('12.بند 12');
  });
});

describe('questions', () => {
  it('builds one item per record, numbered by position', () => {
    const page = {
      content: [{ question: 'س1', answer: 'ج1' }, 'stray', { question: 'س3', answer: 'ج3' }],
    };
    // The stray text at position 2 gives no item but still uses up its number, so the next record
    // gets qid 3, not 2.
    expect(questionItems(page as never)).toEqual([
      { qid: 1, title: 'س1', content: 'ج1' },
      { qid: 3, title: 'س3', content: 'ج3' },
    ]);
  });

  it.each([
    ['content that is a text', { content: 'نص' }],
    ['an empty page', ''],
    ['no content', {}],
  ] as const)('has no items for %s', (_case, page) => {
    expect(questionItems(page as never)).toEqual([]);
  });
});

describe('accordion', () => {
  it.each([
    ['all closed: a tap opens the question', 0, 2, 2],
    ['another is open: a tap opens this one and closes that', 1, 3, 3],
    ['this one is open: a tap closes it', 3, 3, 0],
  ])('%s', (_case, open, tapped, after) => {
    expect(toggleQuestion(open, tapped)).toBe(after);
  });

  it('keeps at most one open over a series of taps', () => {
    const taps = [1, 2, 2, 3, 1, 1];
    const seen: number[] = [];
    // The accumulator is the open question: 1 opens, 2 replaces it, 2 again closes to 0, then 3, 1
    // and 0.
    taps.reduce((open, tapped) => {
      const next = toggleQuestion(open, tapped);
      seen.push(next);
      return next;
    }, 0);
    expect(seen).toEqual([1, 2, 0, 3, 1, 0]);
  });
});
