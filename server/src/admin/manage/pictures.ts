import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import { Refusal } from '../../envelope';

/** Picture kinds the app draws, by the name sharp reads from the bytes. */
const kinds: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

export const pictureLimit = 2 * 1024 * 1024;

export const pictureMessages = {
  notPicture: 'الملف المرفوع ليس صورة (المسموح: JPEG أو PNG أو WebP أو GIF)',
  tooLarge: 'حجم الصورة أكبر من 2 ميغابايت',
  tooSmall: 'أبعاد الصورة صغيرة جدا',
} as const;

/** The bytes of a `data:` address as the console sends a chosen file; null when not one. */
export function dataUrlBytes(text: string): Buffer | null {
  const match = /^data:[\w.+/-]*;base64,([A-Za-z0-9+/=\s]+)$/.exec(text);
  return match ? Buffer.from(match[1], 'base64') : null;
}

/**
 * Checks the bytes by decoding them (the name and the type the browser gave are not trusted)
 * and stores the original under the uploads folder, under a new random name so a cached old
 * picture is never shown for the new one. Answers the stored name relative to the folder.
 */
export async function storePicture(root: string, folder: string, bytes: Buffer): Promise<string> {
  if (bytes.length > pictureLimit) throw new Refusal(413, pictureMessages.tooLarge);
  let format: string | undefined;
  try {
    const meta = await sharp(bytes, { failOn: 'error' }).metadata();
    if ((meta.width ?? 0) < 16 || (meta.height ?? 0) < 16) {
      throw new Refusal(422, pictureMessages.tooSmall);
    }
    // Decoding the whole picture, not only its header, refuses a truncated or damaged file.
    await sharp(bytes, { failOn: 'error' }).stats();
    format = meta.format;
  } catch (err) {
    if (err instanceof Refusal) throw err;
    throw new Refusal(422, pictureMessages.notPicture);
  }
  const extension = format ? kinds[format] : undefined;
  if (!extension) throw new Refusal(422, pictureMessages.notPicture);
  const name = `${folder}/${randomBytes(12).toString('hex')}.${extension}`;
  await mkdir(join(root, folder), { recursive: true });
  await writeFile(join(root, name), bytes);
  return name;
}
