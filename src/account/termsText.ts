import type { Page } from '../store/types';

/** The text of the terms page: a text as it is, a list as its items each after a line break. */
export function termsText(page: Page | '' | undefined): string {
  if (!page) return '';
  const { content } = page;
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) {
    return content.map((item) => `\n${typeof item === 'string' ? item : ''}`).join('');
  }
  return '';
}
