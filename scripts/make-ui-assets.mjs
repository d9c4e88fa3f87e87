// Draws the UI kit's pictures as SVG and renders them with sharp: the fold arrows under long texts
// and the status dialog's failure icon; writes the status dialog's loading animation (Lottie JSON).
// Run: `npm run assets` (every generator, then the index), or node scripts/make-ui-assets.mjs && npm run assets:index
import { writeFileSync } from 'node:fs';

import { assetFile, svg, writePng, writeWebp } from './assetKit.mjs';

const brand = '#FF4B42';
const grey = '#999999';

// ---- Fold arrows: shown 41 by 25 under a text cut at three lines, drawn at 3x.

const chevron = (down) => {
  const [y1, y2] = down ? [30, 46] : [46, 30];
  return svg(
    123,
    75,
    `<path d="M47 ${y1}l14.5 ${y2 - y1} 14.5 ${y1 - y2}" fill="none" stroke="${grey}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

// ---- Failure icon: shown 58 by 58 on the status dialog's dark box, drawn at 3x.

const failure = svg(
  174,
  174,
  `<circle cx="87" cy="87" r="80" fill="#FFFFFF" fill-opacity="0.14"/>
  <circle cx="87" cy="87" r="62" fill="${brand}"/>
  <path d="M66 66l42 42M108 66l-42 42" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>`,
);

// ---- Loading animation: a red arc that grows, then shrinks from its tail, while the whole turns,
// over a faint ring; one loop is 1.2 s and ends where it began.

const rgba = (hex, alpha = 1) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(alpha);
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
/** Keyframes from [frame, value] pairs; the last one only ends the one before it. */
const moving = (frames, curve = ease) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s: [s], ...curve } : { t, s: [s] })),
});

const frames = 72;
const size = 174;
const ring = (colour, width) => ({
  ty: 'gr',
  nm: 'ring',
  it: [
    { ty: 'el', nm: 'circle', d: 1, p: still([0, 0]), s: still([116, 116]) },
    { ty: 'st', nm: 'stroke', c: still(colour), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 },
    { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) },
  ],
});
const layer = (ind, nm, shapes, rotation, opacity = 100) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: still(opacity),
    r: rotation,
    p: still([size / 2, size / 2, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});

const loadingAnimation = {
  v: '5.7.4',
  fr: 60,
  ip: 0,
  op: frames,
  w: size,
  h: size,
  nm: 'loading',
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: [
    layer(
      1,
      'arc',
      [
        ring(rgba(brand), 14),
        {
          ty: 'tm',
          nm: 'trim',
          s: moving([[0, 0], [frames / 2, 0], [frames, 75]]),
          e: moving([[0, 5], [frames / 2, 80], [frames, 80]]),
          o: still(0),
          m: 1,
        },
      ],
      // 270° of trimming plus 450° of turn: the arc ends a loop where the next begins.
      moving([[0, 0], [frames, 450]], linear),
    ),
    layer(2, 'track', [ring(rgba('#FFFFFF'), 14)], still(0), 22),
  ],
};

async function main() {
  await writeWebp('images/keyboard_arrow_down.webp', chevron(true));
  await writeWebp('images/keyboard_arrow_up.webp', chevron(false));
  await writePng('images/photo_save_fail.png', failure);
  writeFileSync(assetFile('loading_animation.json'), `${JSON.stringify(loadingAnimation)}\n`);
  console.log('wrote loading_animation.json');
}

await main();
