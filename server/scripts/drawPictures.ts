/**
 * Draws the sample pictures of server/upload/ (products, offers, slides, banks, profile).
 * Run once after changing a drawing: node --import tsx server/scripts/drawPictures.ts
 * Needs rsvg-convert (Debian package librsvg2-bin) and an Arabic font such as Noto Sans Arabic.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const uploadRoot = join(__dirname, '..', 'upload');
const font = "font-family=\"'Noto Sans Arabic', 'DejaVu Sans', sans-serif\"";

/**
 * Returns an SVG group that fills the box with its top left corner at (x, y), w wide and h high.
 * Every measure is a share of w or h, so the bottle scales with its box; the label is not fitted,
 * so it has to be short.
 */
function bottle(x: number, y: number, w: number, h: number, colour: string, label: string): string {
  const neck = w * 0.34;
  const cap = w * 0.4;
  // The outline starts below the cap and runs clockwise: neck, right shoulder, side, rounded
  // bottom, then back up the left. Its heights add up with the cap to the full box: 0.07 + 0.08 +
  // 0.17 + 0.62 + 0.06 = 1. Changing one share means changing its counterpart on the other side.
  // The coloured band and label come last because later shapes are painted over earlier ones.
  return `
  <g>
    <rect x="${x + (w - cap) / 2}" y="${y}" width="${cap}" height="${h * 0.07}" rx="4" fill="${colour}"/>
    <path d="M${x + (w - neck) / 2} ${y + h * 0.07} h${neck} v${h * 0.08}
      q${(w - neck) / 2} ${h * 0.05} ${(w - neck) / 2} ${h * 0.17} v${h * 0.62}
      q0 ${h * 0.06} -${w * 0.08} ${h * 0.06} h-${w * 0.84} q-${w * 0.08} 0 -${w * 0.08} -${h * 0.06}
      v-${h * 0.62} q0 -${h * 0.12} ${(w - neck) / 2} -${h * 0.17} z"
      fill="#dff3ff" stroke="#7cc4ec" stroke-width="3"/>
    <rect x="${x + w * 0.06}" y="${y + h * 0.45}" width="${w * 0.88}" height="${h * 0.22}" fill="${colour}"/>
    <text x="${x + w / 2}" y="${y + h * 0.59}" ${font} font-size="${w * 0.2}" font-weight="bold"
      fill="#ffffff" text-anchor="middle">${label}</text>
  </g>`;
}

/**
 * Wraps a body in a complete document with a vertical gradient behind it. The viewBox equals the
 * size, so body coordinates are pixels. The default colours serve the product pictures; banners
 * pass their own.
 */
function svg(
  width: number,
  height: number,
  body: string,
  from = '#e9f6ff',
  to = '#bfe3fa',
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>${body}</svg>`;
}

/**
 * Here count is the number of bottles drawn, at most 3, and not the pack size named in the
 * caption.
 */
function productPicture(colour: string, label: string, count: number, caption: string): string {
  const shown = Math.min(count, 3);
  const w = 90;
  const gap = 20;
  // Centres the row in the 400 wide picture: three bottles take 3 × 90 + 2 × 20 = 310, so the
  // first starts at 45; a single one starts at 155.
  const start = (400 - (shown * w + (shown - 1) * gap)) / 2;
  const bottles = Array.from({ length: shown }, (_, i) =>
    bottle(start + i * (w + gap), 70, w, 240, colour, label),
  ).join('');
  return svg(
    400,
    400,
    `${bottles}
    <text x="200" y="360" ${font} font-size="30" font-weight="bold" fill="#0a4f7a" text-anchor="middle">${caption}</text>`,
  );
}

/**
 * Bottles stand on the left and the text on the right; colour paints the bottles, from and to the
 * background.
 */
function banner(
  width: number,
  height: number,
  title: string,
  line: string,
  colour: string,
  from: string,
  to: string,
): string {
  // The bottles start at 60, 180 and 300, so the last ends at 400 whatever the width.
  const bottles = [0, 1, 2]
    .map((i) => bottle(60 + i * 120, height * 0.18, 100, height * 0.7, colour, 'N'))
    .join('');
  // With text-anchor "end" both lines finish 60 from the right edge and grow leftwards. They do
  // not wrap: at width 1200 a line longer than 740 would run into the bottles.
  return svg(
    width,
    height,
    `${bottles}
    <text x="${width - 60}" y="${height * 0.42}" ${font} font-size="${height * 0.14}" font-weight="bold"
      fill="#ffffff" text-anchor="end">${title}</text>
    <text x="${width - 60}" y="${height * 0.64}" ${font} font-size="${height * 0.08}"
      fill="#ffffff" text-anchor="end">${line}</text>`,
    from,
    to,
  );
}

/**
 * Built without svg(), so there is no background and the corners outside the circle stay
 * transparent.
 */
function bankLogo(initials: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="96" fill="${colour}"/>
  <text x="100" y="122" font-family="'DejaVu Sans', sans-serif" font-size="64" font-weight="bold"
    fill="#ffffff" text-anchor="middle">${initials}</text></svg>`;
}

/**
 * The shoulders are a curve whose top lies at y = 130, halfway to its control point and 14 below
 * the head.
 */
const profile = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="#d6e6f2"/>
  <circle cx="100" cy="78" r="38" fill="#7a9cb8"/>
  <path d="M32 176 q68 -92 136 0 z" fill="#7a9cb8"/></svg>`;

/**
 * Each key is the output path under upload/. Titles and captions go into the SVG unescaped, so a &
 * or < in them must be written as an XML entity.
 */
const pictures: Record<string, string> = {
  'products/water-330.png': productPicture('#1877c9', '330', 3, '330 مل × 40'),
  'products/water-200.png': productPicture('#26a6d9', '200', 3, '200 مل × 48'),
  'products/water-600.png': productPicture('#0f5fa8', '600', 3, '600 مل × 30'),
  'products/water-1500.png': productPicture('#0a4f7a', '1.5L', 2, '1.5 لتر × 12'),
  'products/gallon-19.png': productPicture('#1a8f5c', '18.9L', 1, 'جالون 18.9 لتر'),
  'products/water-5000.png': productPicture('#3f7f3a', '5L', 2, '5 لتر × 4'),
  'products/alkaline-500.png': productPicture('#7b4bb7', 'pH 8', 3, 'قلوية 500 مل × 24'),
  'products/sparkling-250.png': productPicture('#c23a5a', '250', 3, 'غازية 250 مل × 24'),
  'products/baby-1000.png': productPicture('#e58a2d', '1L', 2, 'مياه الأطفال 1 لتر'),
  'products/glass-750.png': productPicture('#2d6e6e', '750', 2, 'زجاج 750 مل × 12'),
  'products/cups-220.png': productPicture('#4a90c2', '220', 3, 'كاسات 220 مل × 48'),
  'products/dispenser.png': productPicture('#5c6b78', 'HOME', 1, 'برادة مياه منزلية'),
  'product.png': productPicture('#1877c9', 'N', 1, 'نيرولو'),
  'offers/offer-330.png': banner(
    1200,
    420,
    'عرض 330 مل',
    'كرتون 40 عبوة بـ 17 ريال فقط',
    '#1877c9',
    '#1877c9',
    '#0a4f7a',
  ),
  'offers/offer-gallon.png': banner(
    1200,
    420,
    'عرض الجالون',
    'جالون 18.9 لتر بـ 12 ريال',
    '#1a8f5c',
    '#1a8f5c',
    '#0f5a3a',
  ),
  'offers/offer-alkaline.png': banner(
    1200,
    420,
    'المياه القلوية',
    'خصم على كرتون 500 مل × 24',
    '#7b4bb7',
    '#7b4bb7',
    '#4a2a78',
  ),
  'slides/slide-1.png': banner(
    1200,
    500,
    'مياه نيرولو',
    'مياه نقية تصلك إلى باب بيتك',
    '#1877c9',
    '#26a6d9',
    '#0f5fa8',
  ),
  'slides/slide-2.png': banner(
    1200,
    500,
    'الباقات الشهرية',
    'وفر حتى 10% على كل طلب',
    '#0a4f7a',
    '#0f7fb5',
    '#0a4f7a',
  ),
  'slides/slide-3.png': banner(
    1200,
    500,
    'توصيل سريع',
    'في مكة المكرمة وجدة والطائف والرياض',
    '#1a8f5c',
    '#2aa77a',
    '#146b48',
  ),
  'banks/alrajhi.png': bankLogo('RB', '#1c3f94'),
  'banks/snb.png': bankLogo('SNB', '#00845a'),
  'profile.png': profile,
};

const work = mkdtempSync(join(tmpdir(), 'nerolu-pictures-'));
try {
  for (const [file, drawing] of Object.entries(pictures)) {
    // Slashes and dots become underscores, so the sources lie flat in the work folder:
    // products/water-330.png gives products_water-330_png.svg.
    const source = join(work, file.replace(/[/.]/g, '_') + '.svg');
    const target = join(uploadRoot, file);
    writeFileSync(source, drawing);
    mkdirSync(dirname(target), { recursive: true });
    // Throws when the program is missing or fails, which ends the run; pictures drawn before that
    // stay replaced.
    execFileSync('rsvg-convert', ['-o', target, source]);
    console.log(`drew ${file}`);
  }
} finally {
  // Runs after a failed conversion too, so the SVG sources do not outlive the run.
  rmSync(work, { recursive: true, force: true });
}
