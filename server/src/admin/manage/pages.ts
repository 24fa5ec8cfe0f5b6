/*
 * Reads and edits information pages whose content column holds JSON in one of three shapes.
 * pageRecord turns each shape into a single record with a paragraph list and a question list, and
 * savePage turns the form back into the shape the stored row already had. Pages can be changed
 * here but not created or removed: an unknown name is refused with 404. A save reads the old row,
 * updates it and records the change in one transaction.
 */
import { z } from 'zod';

import { transaction } from '../../db';
import { Refusal } from '../../envelope';
import { parseInput } from '../../validation';
import { requiredText } from './fields';
import { recorded, type Store } from './records';

type Content = string | string[] | { question: string; answer: string }[];

/**
 * An information page as the console edits it: paragraphs, or questions with their answers.
 * A page keeps the form the app reads it in (one text, a list of paragraphs, or questions).
 */
const pageForm = z
  .object({
    title: requiredText('عنوان الصفحة', 100),
    paragraphs: z
      .array(z.object({ text: requiredText('الفقرة', 5000, { multiline: true }) }), {
        error: 'الفقرات غير صحيحة',
      })
      .max(100, 'عدد الفقرات أكبر من المسموح')
      .nullish(),
    questions: z
      .array(
        z.object({
          question: requiredText('السؤال', 500),
          answer: requiredText('الجواب', 5000, { multiline: true }),
        }),
        { error: 'الأسئلة غير صحيحة' },
      )
      .max(100, 'عدد الأسئلة أكبر من المسموح')
      .nullish(),
  })
  .refine((p) => (p.paragraphs?.length ?? 0) + (p.questions?.length ?? 0) > 0, {
    message: 'أضف فقرة أو سؤالا واحدا على الأقل',
  });

function pageRecord(row: { name: string; title: string; content: string }) {
  const content = JSON.parse(row.content) as Content;
  // One object among the items marks the page as questions; an empty array has none and therefore
  // counts as paragraphs.
  const isQuestions = Array.isArray(content) && content.some((c) => typeof c === 'object');
  return {
    id: row.name,
    title: row.title,
    kind: isQuestions ? 'questions' : typeof content === 'string' ? 'text' : 'paragraphs',
    // Records, so the console's list editor can hold them.
    paragraphs: (isQuestions
      ? []
      : typeof content === 'string'
        ? [content]
        : (content as string[])
    ).map((text) => ({ text })),
    questions: isQuestions ? (content as { question: string; answer: string }[]) : [],
  };
}

export async function listPages(store: Store) {
  const rows = await store.db.selectFrom('pages').selectAll().orderBy('name').execute();
  return rows.map(pageRecord);
}

export async function readPage(store: Store, name: string) {
  const row = await store.db
    .selectFrom('pages')
    .selectAll()
    .where('name', '=', name)
    .executeTakeFirst();
  if (!row) throw new Refusal(404, 'الصفحة غير موجودة');
  return pageRecord(row);
}

/** Replaces a page's title and content in the form the app already reads for that page. */
export async function savePage(store: Store, name: string, input: unknown) {
  const form = parseInput(pageForm, input);
  return transaction(store, async (tx) => {
    const old = await tx
      .selectFrom('pages')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst();
    if (!old) throw new Refusal(404, 'الصفحة غير موجودة');
    const before = pageRecord(old);
    let content: Content;
    // The stored kind decides, not the form. The form's own rule accepts either list, so a
    // questions page sent only paragraphs gets this far and is refused here; if both lists are
    // sent, the one that does not fit is dropped.
    if (before.kind === 'questions') {
      if (!form.questions?.length) throw new Refusal(422, 'أضف سؤالا واحدا على الأقل');
      content = form.questions;
    } else {
      if (!form.paragraphs?.length) throw new Refusal(422, 'أضف فقرة واحدة على الأقل');
      const texts = form.paragraphs.map((p) => p.text);
      // A text page holds a single string, so paragraphs "A" and "B" are stored as "A\n\nB" and
      // come back as one paragraph at the next read.
      content = before.kind === 'text' ? texts.join('\n\n') : texts;
    }
    await tx
      .updateTable('pages')
      .set({ title: form.title, content: JSON.stringify(content) })
      .where('name', '=', name)
      .execute();
    // Built from the same JSON that was just written, so the answer and the audit entry match what
    // a later read gives.
    const after = pageRecord({ name, title: form.title, content: JSON.stringify(content) });
    return recorded(store, tx, { id: name, before, after });
  });
}
