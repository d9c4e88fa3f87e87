// Draws the home tab's pictures (page and card backgrounds, the principle icon, the report list's
// placeholder and model mark), the claim page's, the report generation pages' and the generating
// dialog's pictures as SVG rendered with sharp, and writes the measure button's scan animation
// (Lottie JSON).
// Run: `npm run assets` (every generator, then the index), or node scripts/make-home-assets.mjs && npm run assets:index
import { writeFileSync } from 'node:fs';

import { assetFile, svg, writeGif, writeWebp } from './assetKit.mjs';

/**
 * These are pasted into the templates as text. The scan animation cannot use them, because Lottie
 * takes colours as number arrays.
 */
const brand = '#FF4B42';
const green = '#15C9AD';
const blue = '#4A7DFF';

/**
 * Bodies are drawn on a 24-unit grid and enlarged three times at the default size.
 */
const icon = (body, size = 72) => svg(size, size, body, '0 0 24 24');

/**
 * Keys are file names under images/, and main writes each entry. The left and right report icons
 * mirror each other about x 12, so an edit to one path needs the mirrored edit in the other.
 */
const icons = {
  'detector_principle_icon.webp': `<circle cx="12" cy="12" r="9" fill="#FFE8E7"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6" fill="none" stroke="${brand}" stroke-width="1.7" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1" fill="${brand}"/>`,
  'placehold.webp': `<rect x="2" y="2" width="20" height="20" rx="5" fill="#F0F1F5"/><path d="M6 16.5l3.6-4.2 2.6 3 1.8-2 3.9 3.2z" fill="#C9CCD6"/><circle cx="15.6" cy="8.6" r="1.8" fill="#C9CCD6"/>`,
  'icon_deepseek.webp': `<circle cx="12" cy="12" r="10" fill="#4D6BFE"/><path d="M6.5 13.2c1.6 2.6 5.4 3.6 8.4 1.9 1.6-.9 2.5-2.4 2.6-3.9-1 .8-2.2 1.1-3.4.8 1.2-.9 1.8-2.2 1.5-3.6-1.2 1.7-3.3 2.6-5.3 2.2-1.5-.3-2.7-1.2-3.4-2.3-.5 1.6-.6 3.3-.4 4.9z" fill="#fff"/>`,
  'home_health_report_left_icon.webp': `<path d="M20 6c-5 .8-9 4.6-9.6 9.8M20 11c-3 .5-5.4 2.6-6 5.6M20 16c-1.6.3-2.8 1.3-3.2 2.8" fill="none" stroke="#F7C46C" stroke-width="1.8" stroke-linecap="round"/>`,
  'home_health_report_right_icon.webp': `<path d="M4 6c5 .8 9 4.6 9.6 9.8M4 11c3 .5 5.4 2.6 6 5.6M4 16c1.6.3 2.8 1.3 3.2 2.8" fill="none" stroke="#F7C46C" stroke-width="1.8" stroke-linecap="round"/>`,
  'home_health_report_normal_icon.webp': `<circle cx="12" cy="12" r="9" fill="${green}"/><path d="M7.8 12.3l2.8 2.8 5.6-5.8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'home_health_report_exposures_icon.webp': `<path d="M12 3.5l9 16H3z" fill="#FF8B03"/><path d="M12 9.5v4.6" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16.9" r="1.1" fill="#fff"/>`,
  'home_health_report_patent_icon.webp': `<circle cx="12" cy="10" r="6" fill="none" stroke="#8C8C8C" stroke-width="1.8"/><path d="M8.6 14.6L7 21l5-2.4 5 2.4-1.6-6.4" fill="none" stroke="#8C8C8C" stroke-width="1.8" stroke-linejoin="round"/>`,
  'home_health_report_clinic_icon.webp': `<rect x="4" y="4" width="16" height="16" rx="3" fill="none" stroke="#8C8C8C" stroke-width="1.8"/><path d="M12 8v8M8 12h8" stroke="#8C8C8C" stroke-width="1.8" stroke-linecap="round"/>`,
  'ic_time.webp': `<circle cx="12" cy="12" r="9" fill="#EEF3FF"/><circle cx="12" cy="12" r="7" fill="none" stroke="${blue}" stroke-width="1.8"/><path d="M12 8.2V12l2.6 1.7" fill="none" stroke="${blue}" stroke-width="1.8" stroke-linecap="round"/>`,
  'ic_right.webp': `<circle cx="12" cy="12" r="11" fill="${blue}"/><path d="M7.2 12.3l3.2 3.2 6.4-6.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'ic_step_loading.webp': `<circle cx="12" cy="12" r="8.5" fill="none" stroke="#E3E6EE" stroke-width="2.6"/><path d="M12 3.5a8.5 8.5 0 0 1 8.5 8.5" fill="none" stroke="${blue}" stroke-width="2.6" stroke-linecap="round"/>`,
};

/**
 * The gradient reaches its final #F6F6F9 only at the bottom edge, so the height also sets how
 * slowly the pink fades. The right circle runs past x 750 and is cropped there.
 */
const pageBackground = svg(
  750,
  760,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE1DD"/><stop offset="0.55" stop-color="#FFF3F1"/><stop offset="1" stop-color="#F6F6F9"/></linearGradient></defs>
  <rect width="750" height="760" fill="url(#g)"/>
  <circle cx="660" cy="90" r="170" fill="#fff" fill-opacity="0.35"/><circle cx="70" cy="330" r="110" fill="#fff" fill-opacity="0.25"/>`,
);

/**
 * The two Chinese lines become pixels here, so a font with Chinese glyphs has to be installed
 * where the script runs, and changing the wording means generating the picture again. The faint
 * circle is centred above the top edge, so only its lower part shows.
 */
const bottomCard = svg(
  686,
  176,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3B2A1E"/><stop offset="1" stop-color="#6A4D33"/></linearGradient></defs>
  <rect width="686" height="176" rx="24" fill="url(#g)"/>
  <text x="40" y="78" font-family="'Noto Sans CJK SC', sans-serif" font-size="36" font-weight="700" fill="#F7E3BC">AI 全身健康报告</text>
  <text x="40" y="124" font-family="'Noto Sans CJK SC', sans-serif" font-size="24" fill="#E9D3AE" fill-opacity="0.8">21项指标深度解读 · 专属改善建议</text>
  <circle cx="600" cy="-10" r="120" fill="#fff" fill-opacity="0.06"/>`,
);

const claimBackground = svg(
  750,
  520,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE4C4"/><stop offset="0.6" stop-color="#FFF6EC"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="750" height="520" fill="url(#g)"/><circle cx="640" cy="80" r="150" fill="#fff" fill-opacity="0.4"/>`,
);

/**
 * The blue tint is gone at 45% of the height, about y 734, and everything below is plain white.
 */
const loadingAnalysisBackground = svg(
  750,
  1630,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8F0FF"/><stop offset="0.45" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="750" height="1630" fill="url(#g)"/>`,
);

/**
 * The tick badge is painted last and overhangs the board's right edge by 24 units. The third text
 * line is shorter so that, with its round cap, it ends at x 204, just before the badge starts at
 * 210.
 */
const clipboard = svg(
  360,
  360,
  `<rect x="70" y="50" width="220" height="270" rx="28" fill="#EAF1FF"/><rect x="130" y="30" width="100" height="50" rx="16" fill="${blue}"/>
  <path d="M115 140h130M115 190h130M115 240h80" stroke="${blue}" stroke-width="18" stroke-linecap="round" stroke-opacity="0.7"/>
  <circle cx="262" cy="262" r="52" fill="#4CD964"/><path d="M238 262l16 16 30-32" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The vertical steps -50, 100, -120, 90 and -20 add up to zero, so the line leaves at the same
 * height, y 100, at which it enters. Copies placed side by side therefore join without a step;
 * keep that sum when reshaping the beat.
 */
const ecgWave = svg(
  750,
  160,
  `<path d="M0 100h200l24-50 30 100 30-120 26 90 20-20h420" fill="none" stroke="#FF6B6B" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The generation page's animated picture: a document whose lines fill in turn, one loop 1.6 s.
const loadingFrames = Array.from({ length: 8 }, (_, frame) =>
  svg(
    240,
    240,
    `<rect x="50" y="30" width="140" height="180" rx="18" fill="#EAF1FF"/>
    ${[0, 1, 2, 3]
      .map((line) => {
        const filled = Math.max(0, Math.min(1, (frame - line * 2) / 2));
        return `<rect x="74" y="${70 + line * 34}" width="92" height="12" rx="6" fill="#D5E0FA"/><rect x="74" y="${70 + line * 34}" width="${92 * filled}" height="12" rx="6" fill="${blue}"/>`;
      })
      .join('')}
    <circle cx="172" cy="182" r="30" fill="#fff"/><circle cx="172" cy="182" r="22" fill="none" stroke="${blue}" stroke-width="6" stroke-dasharray="100 40" transform="rotate(${frame * 45} 172 182)"/>`,
  ),
);

// ---- The measure button's scan animation: four frame corners and a line sweeping down and up,
// 2 s a loop, white on the button's red.

const still = (k) => ({ a: 0, k });
/**
 * In Lottie, o shapes the departure from a keyframe and i the arrival at the next. These mirrored
 * values make the line slow down equally at both turning points.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/**
 * At 60 frames per second this is the 2 s loop. The composition's end, the layers' end and the
 * keyframes derive from it, so they stay in step when it changes.
 */
const frames = 120;
/**
 * This sets only the canvas. The corner points and the line's positions are plain numbers laid out
 * for 110, such as 14 and 96 for equal margins, and do not scale with it.
 */
const size = 110;
/**
 * Lottie colour channels run from 0 to 1, not to 255.
 */
const white = [1, 1, 1, 1];
/**
 * A Lottie group closes with its transform item, so this neutral one goes last in each list. The
 * same object is shared by all groups, and JSON.stringify writes it out in full each time;
 * changing it would affect every group.
 */
const transform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) };
/**
 * The zero tangents i and o make the segments straight, and both need one entry per point, hence
 * the maps. Leaving the path open (c false) keeps an L shape; closed, it would become a triangle.
 * Cap and join value 2 means round.
 */
const corner = (nm, points) => ({
  ty: 'gr',
  nm,
  it: [
    { ty: 'sh', nm: 'path', ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: false }) },
    { ty: 'st', nm: 'stroke', c: still(white), o: still(100), w: still(7), lc: 2, lj: 2, ml: 4 },
    transform,
  ],
});
/**
 * The position is a complete Lottie property, either still or with keyframes, so the caller
 * decides whether the layer moves. With the anchor at zero, a position of zero leaves shape
 * coordinates equal to canvas coordinates, which the corners rely on.
 */
const layer = (ind, nm, shapes, position, opacity = 100) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(opacity), r: still(0), p: position, a: still([0, 0, 0]), s: still([100, 100, 100]) },
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});
/**
 * The line's centre goes from y 26 at frame 0 to 84 at frame 60 and back to 26 at frame 120. Equal
 * first and last values hide the loop's seam. The last keyframe has no easing because no movement
 * follows it. The first layer is painted on top, so the line lies over the corners.
 */
const scanAnimation = {
  v: '5.7.4',
  fr: 60,
  ip: 0,
  op: frames,
  w: size,
  h: size,
  nm: 'saomiao',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'line',
      [
        {
          ty: 'gr',
          nm: 'bar',
          it: [
            { ty: 'rc', nm: 'rect', d: 1, p: still([0, 0]), s: still([70, 6]), r: still(3) },
            { ty: 'fl', nm: 'fill', c: still(white), o: still(100), r: 1 },
            transform,
          ],
        },
      ],
      {
        a: 1,
        k: [
          { t: 0, s: [55, 26, 0], ...ease },
          { t: frames / 2, s: [55, 84, 0], ...ease },
          { t: frames, s: [55, 26, 0] },
        ],
      },
      90,
    ),
    layer(
      2,
      'corners',
      [
        corner('tl', [[14, 34], [14, 14], [34, 14]]),
        corner('tr', [[76, 14], [96, 14], [96, 34]]),
        corner('bl', [[14, 76], [14, 96], [34, 96]]),
        corner('br', [[76, 96], [96, 96], [96, 76]]),
      ],
      still([0, 0, 0]),
    ),
  ],
};

/**
 * Pictures are written one after another, so a failure stops the run before the remaining files,
 * and the animation comes last.
 */
async function main() {
  for (const [name, body] of Object.entries(icons)) await writeWebp(`images/${name}`, icon(body));
  // The large gradient backgrounds get an explicit quality of 80; calls without options use the
  // default of writeWebp.
  await writeWebp('images/detected_page_bg.webp', pageBackground, { quality: 80 });
  await writeWebp('images/home_page_bottom_bg.webp', bottomCard);
  await writeWebp('images/home_health_report_bg.webp', claimBackground, { quality: 80 });
  await writeWebp('images/bg_loading_analysis.webp', loadingAnalysisBackground, { quality: 80 });
  await writeWebp('images/ic_analysis_clipboard.webp', clipboard);
  await writeWebp('images/ic_ecg_wave.webp', ecgWave);
  // Eight frames of 200 ms make the 1.6 s loop. Line n, counted from 0, starts filling after frame
  // 2n and is full two frames later, so frame 5 shows two full lines and a half-filled third. The
  // ring turns 45 degrees a frame, which completes a full turn and restarts without a jump.
  await writeGif('gif/loading_result.gif', loadingFrames, 200);
  writeFileSync(assetFile('json/detector/saomiao.json'), `${JSON.stringify(scanAnimation)}\n`);
  console.log('wrote json/detector/saomiao.json');
}

// A rejected write surfaces through this top-level await and ends the script with an error instead
// of passing unnoticed.
await main();
