import { createHash } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import sharp from 'sharp';

/**
 * The widths a variant is made at: an asked width is rounded up to the next one, so however
 * many widths clients ask for, each picture has at most this many variants on disk.
 */
export const variantWidths = [64, 96, 128, 192, 256, 384, 512, 768, 1024, 1536, 2048] as const;

/** Pictures that get variants; others (and anything unreadable) are served as they are. */
const resizable = new Set(['.png', '.jpg', '.jpeg', '.webp']);

/** The width a variant is made at for an asked width; null when none was asked for. */
export function variantWidth(asked: unknown): number | null {
  if (typeof asked !== 'string' || !/^\d{1,5}$/.test(asked)) return null;
  const width = Number(asked);
  if (width === 0) return null;
  return variantWidths.find((w) => w >= width) ?? variantWidths[variantWidths.length - 1];
}

export interface PictureVariant {
  path: string;
  /** Changes whenever the picture or the width does. */
  etag: string;
}

/**
 * Resized WebP copies of the pictures in `uploadRoot` (catalogue, slides and whatever is
 * uploaded later), each made once, on the first request for it, and kept in `cacheRoot`. A
 * picture replaced under the same name gets new copies: the key holds its size and time.
 */
export class PictureVariants {
  private readonly making = new Map<string, Promise<void>>();

  constructor(
    private readonly uploadRoot: string,
    private readonly cacheRoot: string,
  ) {}

  /** The variant of `file` (a path below the upload folder) at `width`; null: serve the file. */
  async variant(file: string, width: number): Promise<PictureVariant | null> {
    const source = resolve(this.uploadRoot, file);
    const inside = relative(resolve(this.uploadRoot), source);
    if (inside === '' || inside.startsWith('..') || inside.split(sep).some((p) => p[0] === '.')) {
      return null;
    }
    if (!resizable.has(extname(source).toLowerCase())) return null;
    const info = await stat(source).catch(() => null);
    if (!info?.isFile()) return null;
    const key = createHash('sha256')
      .update(`${inside}\n${info.size}\n${info.mtimeMs}\n${width}`)
      .digest('hex')
      .slice(0, 32);
    const path = join(this.cacheRoot, `${key}.webp`);
    const made = await stat(path).catch(() => null);
    if (!made) {
      let pending = this.making.get(key);
      if (!pending) {
        pending = this.make(source, path, width).finally(() => this.making.delete(key));
        this.making.set(key, pending);
      }
      try {
        await pending;
      } catch {
        // Not a picture sharp can read: the file goes out as it is.
        return null;
      }
    }
    return { path, etag: `"${key}"` };
  }

  private async make(source: string, path: string, width: number): Promise<void> {
    await mkdir(this.cacheRoot, { recursive: true });
    // Written beside and renamed: a request never finds half a file.
    const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    try {
      await sharp(source)
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: 80, effort: 4 })
        .toFile(partial);
      await rename(partial, path);
    } finally {
      await rm(partial, { force: true });
    }
  }
}
