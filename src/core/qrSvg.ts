import QRCode from 'qrcode';
import { inkColor, surfaceColor } from './theme';

/**
 * The dark modules of a QR code as one SVG path, with a quiet zone of four modules around
 * them, as readers expect; `side` is the whole width in modules.
 */
export function qrPath(value: string): { side: number; path: string } {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  return { side: modules.size + quiet * 2, path };
}

/** A QR code as an SVG picture, for pages drawn as HTML (the printed receipt). */
export function qrSvg(value: string, sizePx: number): string {
  const { side, path } = qrPath(value);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${sizePx}" height="${sizePx}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="${surfaceColor}"/><path d="${path}" fill="${inkColor}"/></svg>`;
}
