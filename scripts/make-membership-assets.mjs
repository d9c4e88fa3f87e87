// Draws the membership pictures (the VIP page, the pay result dialogs, the partner gift sheet) as
// SVG rendered with sharp, and writes the partner gift's success animation.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-membership-assets.mjs && npm run assets:index
import { writeFileSync } from 'node:fs';

import { assetFile, svg, writeWebp } from './assetKit.mjs';

/**
 * The success animation repeats this red as the fractions 1, 0.294 and 0.259, which are 255, 75
 * and 66 divided by 255. Changing the colour here does not reach it, so update both.
 */
const brand = '#FF4B42';
const gold = '#F7D9A8';
const dark = '#3A2E20';
/**
 * Chinese characters are drawn into the pictures, and DejaVu Sans has no glyphs for them, so one
 * of the Noto fonts or another Chinese font must be installed on the machine that runs the script.
 */
const sans = "'Noto Sans CJK SC', 'Noto Sans SC', 'DejaVu Sans', sans-serif";

/**
 * The size changes only the pixel count: 72 gives 3 pixels per unit and the 132 used for the
 * benefit tiles gives 5.5, with the same 24-unit drawing.
 */
const icon = (body, size = 72) => svg(size, size, body, '0 0 24 24');

/**
 * In the ticked and unticked pairs the outer size matches: the disc has radius 9, and the ring has
 * 8.2 plus half its 1.6 stroke, also 9. Keep that sum when changing a stroke, or the mark will
 * seem to grow or shrink when toggled.
 */
const icons = {
  // Pay channels.
  'ic_zhifubao.webp': `<rect x="2" y="2" width="20" height="20" rx="5" fill="#1677FF"/><text x="12" y="16.6" font-family="${sans}" font-size="13" font-weight="700" fill="#fff" text-anchor="middle">支</text>`,
  'ic_weixin.webp': `<rect x="2" y="2" width="20" height="20" rx="5" fill="#07C160"/><ellipse cx="10" cy="10.6" rx="5.4" ry="4.4" fill="#fff"/><ellipse cx="14.8" cy="14" rx="4.4" ry="3.6" fill="#fff" stroke="#07C160" stroke-width=".9"/><circle cx="8.2" cy="9.6" r=".8" fill="#07C160"/><circle cx="11.6" cy="9.6" r=".8" fill="#07C160"/>`,
  'ic_pay_type_checked.webp': `<circle cx="12" cy="12" r="9" fill="${brand}"/><path d="M7.6 12.2l3 3 5.8-6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'ic_pay_type_unchecked.webp': `<circle cx="12" cy="12" r="8.2" fill="none" stroke="#C8C8C8" stroke-width="1.6"/>`,
  // The agreement tick.
  'ic_vip_checked.webp': `<circle cx="12" cy="12" r="9" fill="${brand}"/><path d="M7.8 12.2l2.9 2.9 5.5-5.7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'ic_vip_check.webp': `<circle cx="12" cy="12" r="8.2" fill="#fff" stroke="#BDBDBD" stroke-width="1.6"/>`,
  // The VIP page's close button (white, over the dark picture).
  'ic_vip_close.webp': `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  // Under the pay result dialogs.
  'close_alert_button.webp': `<circle cx="12" cy="12" r="10" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  'ic_clear_phone_number.webp': `<circle cx="12" cy="12" r="9" fill="#CCCCCC"/><path d="M9 9l6 6M15 9l-6 6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
};

/**
 * The glyph goes after the tile, otherwise the gradient would cover it. The gradient runs from the
 * top left to the bottom right corner, so from is the upper colour. The shared id g is fine
 * because each tile becomes its own SVG document.
 */
const benefit = (glyph, from, to) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="1" y="1" width="22" height="22" rx="7" fill="url(#g)"/>${glyph}`;

/**
 * These are kept apart from icons because they are written at a larger size in a loop of their
 * own.
 */
const benefits = {
  // Success dialog tiles: analysis, full report, care plan.
  'vip_pay_success_01.webp': benefit(`<path d="M6 17V11M10 17V7M14 17v-4M18 17V9" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`, '#FFB36B', '#FF6A3D'),
  'vip_pay_success_02.webp': benefit(`<rect x="7" y="5.5" width="10" height="13" rx="1.6" fill="none" stroke="#fff" stroke-width="1.7"/><path d="M9.5 9.5h5M9.5 12.5h5M9.5 15.5h3" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`, '#FF9C8C', '#FF4B42'),
  'vip_pay_success_03.webp': benefit(`<path d="M12 18c-4-2.2-5.6-5.3-4.6-9.6 3.6.2 5.6 2.2 4.6 9.6zM12 18c3.2-1.8 5-4.6 4.2-8.2-2.6.3-4 1.8-4.2 8.2z" fill="#fff"/>`, '#7FD98C', '#2DB57A'),
  // Partner gift steps: 32 indicators, tracking, records.
  'ic_cinevo_vip1.webp': benefit(`<path d="M12 17.6s-5.2-3.2-5.2-7a2.9 2.9 0 0 1 5.2-1.7 2.9 2.9 0 0 1 5.2 1.7c0 3.8-5.2 7-5.2 7z" fill="#fff"/>`, '#FF9C8C', '#FF4B42'),
  'ic_cinevo_vip2.webp': benefit(`<path d="M5.5 13h3l1.6-4 2.6 7 1.8-4.6 1 1.6h3" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`, '#FFC46B', '#FF8A3D'),
  'ic_cinevo_vip3.webp': benefit(`<rect x="7" y="5.5" width="10" height="13" rx="1.6" fill="none" stroke="#fff" stroke-width="1.7"/><path d="M9.5 9.5h5M9.5 12.5h5" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`, '#8CC8FF', '#3D8BFF'),
};

// The VIP page's picture across the top: a dark gold field, a crown, the page's promise, fading into white.
const vipPageBg = svg(
  1125,
  1260,
  `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A2118"/><stop offset="0.55" stop-color="${dark}"/><stop offset="0.8" stop-color="#B99A6E"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
    <radialGradient id="glow" cx="0.75" cy="0.18" r="0.5"><stop offset="0" stop-color="${gold}" stop-opacity="0.45"/><stop offset="1" stop-color="${gold}" stop-opacity="0"/></radialGradient>
    <linearGradient id="crown" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9C2"/><stop offset="1" stop-color="#D9A85E"/></linearGradient>
  </defs>
  <rect width="1125" height="1260" fill="url(#bg)"/>
  <rect width="1125" height="1260" fill="url(#glow)"/>
  <circle cx="930" cy="200" r="230" fill="none" stroke="${gold}" stroke-opacity="0.18" stroke-width="3"/>
  <circle cx="930" cy="200" r="160" fill="none" stroke="${gold}" stroke-opacity="0.14" stroke-width="3"/>
  <path d="M780 300l40-150 90 90 90-130 90 130 90-90 40 150z" fill="url(#crown)" opacity="0.9" transform="translate(-90 40) scale(0.9)"/>
  <text x="72" y="330" font-family="${sans}" font-size="96" font-weight="700" fill="${gold}">开通会员</text>
  <text x="72" y="420" font-family="${sans}" font-size="50" fill="#FFFFFF" fill-opacity="0.88">解锁全部健康权益</text>`,
);

/**
 * The second colour is reached at 45% of the height, y 486, and the card then lightens to the
 * fixed cream at the bottom, whatever colours are passed. The confetti is ready-made markup placed
 * after the background so that it shows on top; it has to be a string, as an array would bring
 * commas into the SVG.
 */
const card = (from, to, confetti) =>
  svg(
    900,
    1080,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="0.45" stop-color="${to}"/><stop offset="1" stop-color="#FFF4EA"/></linearGradient></defs>
    <rect width="900" height="1080" rx="54" fill="url(#c)"/>
    ${confetti}`,
  );
/**
 * Each entry is x, y, colour and radius, in that order. All the dots end above y 202, in the top
 * fifth of the 1080-high card.
 */
const confettiBits = [
  [120, 90, '#FFE08A', 20],
  [260, 150, '#FFFFFF', 14],
  [700, 80, '#FFE08A', 18],
  [800, 190, '#FFFFFF', 12],
  [430, 60, '#FFD1C2', 16],
  [580, 170, '#FFFFFF', 10],
]
  .map(([x, y, c, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" fill-opacity="0.85"/>`)
  .join('');
const successBg = card('#FF8A4C', '#FFB27A', confettiBits);
/**
 * Failure uses the same card layout in grey blue, with two faint dots in place of the confetti.
 */
const failureBg = card('#9AA7BE', '#C9D2E0', `<circle cx="150" cy="120" r="18" fill="#fff" fill-opacity="0.5"/><circle cx="760" cy="150" r="14" fill="#fff" fill-opacity="0.5"/>`);

/**
 * The ribbon's ends are notched 30 units deep, and the fade covers 20% of the width, 96 units, at
 * each side, so the notches lie in the partly transparent part. Each side keeps its colour while
 * only the opacity changes, so the fade adds no other hue.
 */
const titleBg = svg(
  480,
  96,
  `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF6A3D" stop-opacity="0"/><stop offset="0.2" stop-color="#FF6A3D"/><stop offset="0.8" stop-color="#FF4B42"/><stop offset="1" stop-color="#FF4B42" stop-opacity="0"/></linearGradient></defs>
  <path d="M0 18h480l-30 30 30 30H0l30-30z" fill="url(#t)"/>`,
);

// The partner gift's success: a disc that grows, then a tick drawn in (Lottie JSON, 30 fps, 1 s).
// Lottie paints the first shape on top, so the tick comes before the disc.
const successAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 375,
  h: 120,
  nm: 'cinevo_success',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'tick',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [187.5, 60, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 1, k: [{ t: 0, s: [0, 0, 100], o: { x: [0.3], y: [0] }, i: { x: [0.5], y: [1.4] } }, { t: 14, s: [100, 100, 100] }] },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'check',
          it: [
            { ty: 'sh', nm: 'path', ks: { a: 0, k: { c: false, v: [[-20, 0], [-6, 14], [22, -14]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] } } },
            { ty: 'tm', nm: 'trim', s: { a: 0, k: 0 }, e: { a: 1, k: [{ t: 12, s: [0], o: { x: [0.4], y: [0] }, i: { x: [0.2], y: [1] } }, { t: 26, s: [100] }] }, o: { a: 0, k: 0 }, m: 1 },
            { ty: 'st', nm: 'stroke', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 9 }, lc: 2, lj: 2 },
            { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
          ],
        },
        { ty: 'el', nm: 'ring', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [88, 88] } },
        { ty: 'fl', nm: 'fill', c: { a: 0, k: [1, 0.294, 0.259, 1] }, o: { a: 0, k: 100 } },
      ],
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
};

// Each write is awaited before the next begins, so the first failure ends the script and later
// files keep whatever state they had.
for (const [name, body] of Object.entries(icons)) await writeWebp(`images/${name}`, icon(body));
// The larger pixel size is passed here; without it the tiles would come out at 72 like the small
// icons.
for (const [name, body] of Object.entries(benefits)) await writeWebp(`images/${name}`, icon(body, 132));
// This large picture, with its gradients and lettering, sets its own quality of 88, while the ones
// after it take the default of writeWebp.
await writeWebp('images/vip_page_bg.webp', vipPageBg, { quality: 88 });
await writeWebp('images/vip_pay_success_bg.webp', successBg);
await writeWebp('images/vip_pay_failure_bg.webp', failureBg);
await writeWebp('images/vip_pay_success_title_bg.webp', titleBg);
// The layer's scale covers disc and tick together: it reaches full size at frame 14, after
// overshooting to about 107% because the easing value 1.4 lies above 1. The 88-wide disc then
// measures about 94 and still fits the 120-high canvas. The tick is trimmed open from frame 12 to
// 26, so it starts just before the disc settles, and the finished picture holds until frame 30.
writeFileSync(assetFile('json/cinevo_success.json'), JSON.stringify(successAnimation));
// The write above is synchronous and throws on failure, so this line appears only once the file is
// complete.
console.log('wrote', 'json/cinevo_success.json');
