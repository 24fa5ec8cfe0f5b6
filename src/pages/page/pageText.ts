import { isRecord } from '../../core/isRecord';
import type { Page } from '../../store/types';

/** 01 to 09, then 10, 11 and on. */
export function paragraphNumber(position: number): string {
  return String(position).padStart(2, '0');
}

/**
 * The text of a page other than the questions: a text unchanged; a list of
 * texts numbered from 01, each paragraph followed by an empty line. Elements
 * that are not texts are left out; an empty page shows nothing.
 */
export function pageText(page: Page | '' | undefined): string {
  if (!page) return '';
  const { content } = page;
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content
    .filter((item): item is string => typeof item === 'string')
    .map((paragraph, i) => `${paragraphNumber(i + 1)}.${paragraph}\n\n`)
    .join('');
}

/** One question of the questions page; `qid` counts from 1 by position. */
export type QuestionItem = { qid: number; title: string; content: string };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The questions of a page whose content is a list of question and answer records. */
export function questionItems(page: Page | '' | undefined): QuestionItem[] {
  if (!page || !Array.isArray(page.content)) return [];
  const items: QuestionItem[] = [];
  page.content.forEach((item: unknown, i) => {
    if (isRecord(item)) {
      items.push({ qid: i + 1, title: textOf(item.question), content: textOf(item.answer) });
    }
  });
  return items;
}

/** The open question after a tap: the open one closes, any other opens in its place. */
export function toggleQuestion(openQid: number, tapped: number): number {
  return openQid === tapped ? 0 : tapped;
}
