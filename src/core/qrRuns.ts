// The encoder alone: the package's main entry also carries its canvas and text renderers.
import { create } from 'qrcode/lib/core/qrcode';

/** A dark rectangle of a QR code, in modules from the top left corner of its quiet zone. */
export type QrRun = { x: number; y: number; width: number; height: number };

/** The quiet zone readers expect around the code, in modules. */
const quiet = 4;

/**
 * The dark modules of a QR code as few rectangles: each row's runs of adjacent modules, a run
 * drawn once with the rows below that repeat it; `side` is the whole width with the quiet zone.
 */
export function qrRuns(value: string): { side: number; runs: QrRun[] } {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const runs: QrRun[] = [];
  // The runs of the row above by their first column, still growing downwards.
  let above = new Map<number, QrRun>();
  for (let row = 0; row < modules.size; row += 1) {
    const current = new Map<number, QrRun>();
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col += 1;
      const width = col - start;
      const open = above.get(start + quiet);
      if (open && open.width === width) {
        open.height += 1;
        current.set(open.x, open);
      } else {
        const run = { x: start + quiet, y: row + quiet, width, height: 1 };
        runs.push(run);
        current.set(run.x, run);
      }
    }
    above = current;
  }
  return { side: modules.size + quiet * 2, runs };
}
