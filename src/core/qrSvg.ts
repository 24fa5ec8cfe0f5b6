import { qrRuns } from './qrRuns';
import { inkColor, surfaceColor } from './theme';

/** A QR code as an SVG picture, for pages drawn as HTML (the printed receipt). */
export function qrSvg(value: string, sizePx: number): string {
  const { side, runs } = qrRuns(value);
  const path = runs.map((r) => `M${r.x} ${r.y}h${r.width}v${r.height}h-${r.width}z`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${sizePx}" height="${sizePx}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="${surfaceColor}"/><path d="${path}" fill="${inkColor}"/></svg>`;
}
