// Draws the measurement report's pictures as SVG and renders them with sharp: the score dial's
// background and pointers, the no-report background, the report's icons, the blurred teasers of
// locked items, the loading animation, the retention dialog's pictures and the comment avatars.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-report-assets.mjs && npm run assets:index
import { writeFileSync } from 'node:fs';

import sharp from 'sharp';

import { assetFile, render, svg, writeGif, writeWebp as writeWebpAt } from './assetKit.mjs';

// The report's pictures are written a little lighter than the others.
const writeWebp = (path, markup, options = {}) => writeWebpAt(path, markup, { quality: 90, ...options });

/**
 * The palette stands above the drawings because many of them are template strings evaluated while
 * the module loads; a colour declared further down would throw a ReferenceError there.
 */
const brand = '#FF4B42';
/**
 * This orange and the green below colour the dial pointers in smallIcons. The red pointer carries
 * its own #EE3B32, so a change to brand does not reach it.
 */
const orange = '#FF8859';
const green = '#8CCA54';
const teal = '#18CAAE';
const ink = '#333333';
const grey = '#9A9A9A';
/**
 * The family names use single quotes because the list is placed inside double-quoted font-family
 * attributes; double quotes here would end the attribute early and break the markup. The Chinese
 * fonts come first because several labels are Chinese.
 */
const sans = "'Noto Sans CJK SC', 'Noto Sans SC', 'DejaVu Sans', sans-serif";

// ---- Icons on a 24-unit grid, rendered at 3x.

const icon = (body, size = 72) => svg(size, size, body, '0 0 24 24');
/**
 * Returns a fragment, not a whole picture; icon() wraps it later. The glyph follows the disc
 * because SVG paints in document order. Radius 11 around 12 leaves one unit free on each side of
 * the 24-unit grid, which is 3 pixels at size 72.
 */
const badge = (color, glyph) => `<circle cx="12" cy="12" r="11" fill="${color}" fill-opacity="0.14"/>${glyph}`;

/**
 * Each key is the output file name that main() puts under images/, so renaming a key writes a
 * different file. Both icon tables share that folder, and a name used in both would end up with
 * the smallIcons picture, which is written later.
 */
const indicatorIcons = {
  // Heart rate: a heart.
  'ic_xin.webp': badge(brand, `<path d="M12 18.2s-6-3.7-6-8a3.3 3.3 0 0 1 6-1.9 3.3 3.3 0 0 1 6 1.9c0 4.3-6 8-6 8z" fill="${brand}"/>`),
  // Breathing: air flowing.
  'icon_huxi.webp': badge('#3D9BFF', `<path d="M5.5 9.5h8.2a2.3 2.3 0 1 0-2.3-2.3M5.5 12.5h11a2.3 2.3 0 1 1-2.3 2.3M5.5 15.5h5" fill="none" stroke="#3D9BFF" stroke-width="1.7" stroke-linecap="round"/>`),
  // Blood pressure: a drop with a level line.
  'icon_xueya.webp': badge('#F0527A', `<path d="M12 5.2c2.8 3.4 4.4 5.8 4.4 8a4.4 4.4 0 0 1-8.8 0c0-2.2 1.6-4.6 4.4-8z" fill="#F0527A"/><path d="M9.8 13.6h4.4" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`),
  // Heart-rate variability: a beat line.
  'icon_xlbyx.webp': badge('#8E6CF0', `<path d="M4.5 12.5h3.2l1.6-3.6 2.6 7 2-5 1.2 1.6h4.4" fill="none" stroke="#8E6CF0" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`),
  // Heart load: a heart with a bolt.
  'icon_xzfh.webp': badge('#FF7E3A', `<path d="M12 18.2s-6-3.7-6-8a3.3 3.3 0 0 1 6-1.9 3.3 3.3 0 0 1 6 1.9c0 4.3-6 8-6 8z" fill="#FF7E3A"/><path d="M12.6 8.6l-2 3.4h2.2l-1.2 3.2 3-4.2h-2.2l1.2-2.4z" fill="#fff"/>`),
  // Mental stress: a head with waves.
  'icon_jsylzs.webp': badge(teal, `<path d="M8 17.5v-2.2A5 5 0 1 1 16.6 11l1 2.4h-1.6v2.4a1.7 1.7 0 0 1-1.7 1.7H12v0" fill="none" stroke="${teal}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 10.2c.8-.8 1.6-.8 2.4 0s1.6.8 2.4 0" fill="none" stroke="${teal}" stroke-width="1.4" stroke-linecap="round"/>`),
  // Body-mass index: a scale.
  'icon_bmi.webp': badge('#4DB06B', `<rect x="6" y="6" width="12" height="12" rx="3" fill="none" stroke="#4DB06B" stroke-width="1.6"/><path d="M9.2 10.2a3.4 3.4 0 0 1 5.6 0" fill="none" stroke="#4DB06B" stroke-width="1.5" stroke-linecap="round"/><path d="M12 10.8l1.2-1.6" stroke="#4DB06B" stroke-width="1.4" stroke-linecap="round"/>`),
  // Hypertension risk: a gauge.
  'icon_gxyfx.webp': badge(brand, `<path d="M6 15a6 6 0 1 1 12 0" fill="none" stroke="${brand}" stroke-width="1.7" stroke-linecap="round"/><path d="M12 15l3-4" stroke="${brand}" stroke-width="1.7" stroke-linecap="round"/><circle cx="12" cy="15" r="1.3" fill="${brand}"/>`),
  // Skin age: a face with a sparkle.
  'icon_pfnl.webp': badge('#F07AA8', `<circle cx="11.2" cy="12.8" r="5.2" fill="none" stroke="#F07AA8" stroke-width="1.6"/><circle cx="9.4" cy="12.2" r=".9" fill="#F07AA8"/><circle cx="13" cy="12.2" r=".9" fill="#F07AA8"/><path d="M9.6 14.8c1 .8 2.2.8 3.2 0" fill="none" stroke="#F07AA8" stroke-width="1.3" stroke-linecap="round"/><path d="M17 4.6l.7 1.7 1.7.7-1.7.7-.7 1.7-.7-1.7-1.7-.7 1.7-.7z" fill="#F07AA8"/>`),
  // Stroke risks: a brain.
  'icon_zffx.webp': badge('#6C7BF0', `<path d="M12 6.6v11M12 7.2a2.5 2.5 0 0 0-4.4.9 2.5 2.5 0 0 0-1.5 4.1 2.5 2.5 0 0 0 1.7 4 2.3 2.3 0 0 0 4.2 1.1M12 7.2a2.5 2.5 0 0 1 4.4.9 2.5 2.5 0 0 1 1.5 4.1 2.5 2.5 0 0 1-1.7 4 2.3 2.3 0 0 1-4.2 1.1M9.2 11.2c.9 0 1.6.5 1.9 1.2M14.8 12.6c-.9 0-1.6.5-1.9 1.2" fill="none" stroke="#6C7BF0" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  // Heart disease risks: a heart outline with a beat inside.
  'icon_xzbfx.webp': badge('#E8455A', `<path d="M12 18.2s-6-3.7-6-8a3.3 3.3 0 0 1 6-1.9 3.3 3.3 0 0 1 6 1.9c0 4.3-6 8-6 8z" fill="none" stroke="#E8455A" stroke-width="1.6" stroke-linejoin="round"/><path d="M7.8 11.8h2l1-1.9 1.6 3.6 1-1.7h2.8" fill="none" stroke="#E8455A" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  // Cardiovascular disease risk: a heart in the circulation.
  'icon_xxgjbfx.webp': badge('#FF6F61', `<path d="M12 16.2s-3.8-2.3-3.8-5a2.05 2.05 0 0 1 3.8-1.1 2.05 2.05 0 0 1 3.8 1.1c0 2.7-3.8 5-3.8 5z" fill="#FF6F61"/><path d="M6.2 9.6a6.3 6.3 0 0 1 9.4-3.2M17.8 14.4a6.3 6.3 0 0 1-9.4 3.2" fill="none" stroke="#FF6F61" stroke-width="1.5" stroke-linecap="round"/><path d="M15.2 4.8l.9 1.8-1.9.7M8.8 19.2l-.9-1.8 1.9-.7" fill="none" stroke="#FF6F61" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  // Type 2 diabetes risk: a drop with a sugar ring.
  'icon_2xtnbfx.webp': badge('#F5A623', `<path d="M12 4.8c2.9 3.5 4.6 6 4.6 8.3a4.6 4.6 0 0 1-9.2 0c0-2.3 1.7-4.8 4.6-8.3z" fill="#F5A623"/><path d="M12 11.6l1.8 1v2.1l-1.8 1-1.8-1v-2.1z" fill="none" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`),
  // Anything else: a clipboard with lines.
  'icon_ywsgb.webp': badge('#5B8CFF', `<rect x="7" y="5.8" width="10" height="13" rx="2" fill="none" stroke="#5B8CFF" stroke-width="1.6"/><path d="M10 5.8h4v1.8h-4zM9.6 11h4.8M9.6 14h3" stroke="#5B8CFF" stroke-width="1.4" stroke-linecap="round"/>`),
};

/**
 * These bodies take the same route through icon() as the table above but bring their own
 * background where they have one. The lock is plain white, so it shows only against a darker
 * backdrop.
 */
const smallIcons = {
  'ic_wenhao.webp': `<circle cx="12" cy="12" r="9" fill="none" stroke="${grey}" stroke-width="1.6"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6" fill="none" stroke="${grey}" stroke-width="1.6" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1" fill="${grey}"/>`,
  'report_info_warning_icon.webp': `<circle cx="12" cy="12" r="9" fill="none" stroke="#B5B5B5" stroke-width="1.6"/><path d="M12 10.8v5.4" stroke="#B5B5B5" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="7.8" r="1.1" fill="#B5B5B5"/>`,
  'ic_lock_white_new.webp': `<rect x="5.5" y="10.5" width="13" height="9.5" rx="2" fill="#fff"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke="#fff" stroke-width="2"/>`,
  'ic_warnning.webp': `<path d="M12 3.8l9 15.6H3z" fill="#FF7E3A" stroke="#FF7E3A" stroke-width="1.5" stroke-linejoin="round"/><path d="M12 9.5v4.6" stroke="#fff" stroke-width="1.9" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1.1" fill="#fff"/>`,
  'report_index.webp': `<circle cx="12" cy="12" r="9.5" fill="#FF7E3A"/><circle cx="12" cy="12" r="5.6" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="12" cy="12" r="2" fill="#fff"/>`,
  'ic_retry.webp': `<circle cx="12" cy="12" r="11" fill="#F4F4F4"/><path d="M16.8 9.4A5.4 5.4 0 1 0 17.4 13" fill="none" stroke="${brand}" stroke-width="1.7" stroke-linecap="round"/><path d="M17.4 5.8v3.9h-3.9" fill="none" stroke="${brand}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  'health_report_retention_icoon.webp': `<circle cx="12" cy="12" r="10" fill="${brand}"/><path d="M12 6.8v6.4" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1.3" fill="#fff"/>`,
  // Pointers of the score dial; loaded with the dial, not drawn.
  'risk_indicator_green.webp': `<path d="M12 4l6 14H6z" fill="${green}"/>`,
  'risk_indicator_orange.webp': `<path d="M12 4l6 14H6z" fill="${orange}"/>`,
  'risk_indicator_red.webp': `<path d="M12 4l6 14H6z" fill="#EE3B32"/>`,
};

// The assistant button: a red bubble with "AI" beside the screen edge.
const chatButton = svg(
  192,
  192,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7B5C"/><stop offset="1" stop-color="${brand}"/></linearGradient>
    <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="${brand}" flood-opacity="0.35"/></filter></defs>
  <circle cx="96" cy="92" r="74" fill="url(#g)" filter="url(#s)"/>
  <path d="M58 70a16 16 0 0 1 16-16h44a16 16 0 0 1 16 16v30a16 16 0 0 1-16 16H88l-18 14v-14h-0a12 12 0 0 1-12-12z" fill="#fff"/>
  <text x="96" y="98" text-anchor="middle" font-family="${sans}" font-size="30" font-weight="700" fill="${brand}">AI</text>`,
);

/**
 * The gradient id "g" also occurs in other pictures here. That works because each picture is its
 * own SVG document; two of them placed in one document would need distinct ids. The outline runs
 * from 2 to 106 across and 2 to 46 down, and its lower left corner is rounded by 10 instead of 12.
 */
const tabLabel = svg(
  108,
  48,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="${brand}"/></linearGradient></defs>
  <path d="M14 2h80a12 12 0 0 1 12 12v20a12 12 0 0 1-12 12H12a10 10 0 0 1-10-10V14A12 12 0 0 1 14 2z" fill="url(#g)"/>
  <text x="54" y="33" text-anchor="middle" font-family="${sans}" font-size="26" font-weight="700" fill="#fff">AI解读</text>`,
);

// The AI butler beside its suggestion: a round teal face with a headset.
const butler = svg(
  168,
  168,
  `<circle cx="84" cy="84" r="80" fill="#E4F8F4"/>
  <rect x="42" y="52" width="84" height="70" rx="30" fill="${teal}"/>
  <rect x="54" y="66" width="60" height="40" rx="18" fill="#fff"/>
  <circle cx="72" cy="86" r="6" fill="${teal}"/><circle cx="96" cy="86" r="6" fill="${teal}"/>
  <path d="M78 98c4 3 8 3 12 0" fill="none" stroke="${teal}" stroke-width="4" stroke-linecap="round"/>
  <path d="M84 52V38" stroke="${teal}" stroke-width="5" stroke-linecap="round"/><circle cx="84" cy="34" r="7" fill="#FFB74D"/>
  <rect x="30" y="76" width="12" height="24" rx="6" fill="#12A78F"/><rect x="126" y="76" width="12" height="24" rx="6" fill="#12A78F"/>`,
);

// ---- Blurred teasers: real-looking content, blurred beyond reading, with a lock over it.

const lockBadge = (cx, cy) => `
  <circle cx="${cx}" cy="${cy}" r="34" fill="#fff" fill-opacity="0.92"/>
  <rect x="${cx - 14}" y="${cy - 4}" width="28" height="22" rx="5" fill="${brand}"/>
  <path d="M${cx - 8} ${cy - 4}v-6a8 8 0 0 1 16 0v6" fill="none" stroke="${brand}" stroke-width="4"/>`;

/**
 * Draws one bar per entry in widths, so the array sets both the number of lines and their lengths.
 * Bars are 16 high and start 34 apart, leaving gaps of 18: from y = 110, five bars start at 110,
 * 144, 178, 212 and 246. The join keeps the array's commas out of the markup.
 */
const textLines = (x, y, widths, color = '#C9C9C9') =>
  widths.map((wd, i) => `<rect x="${x}" y="${y + i * 34}" width="${wd}" height="16" rx="8" fill="${color}"/>`).join('');

/**
 * The first bar spans the full width, 40 to 917, and the next two cover it from 330 on, so yellow
 * stays visible on the left only. The marker at 520 lies in the green band and takes its colour.
 * The 957 by 330 canvas is repeated in composeLocks and must change in both places.
 */
const fuzzyIndicator = svg(
  957,
  330,
  `<rect width="957" height="330" rx="24" fill="#FAFAFA"/>
  <rect x="40" y="48" width="877" height="14" rx="7" fill="#F3B33D"/><rect x="330" y="48" width="300" height="14" rx="7" fill="#5ECB3E"/><rect x="630" y="48" width="287" height="14" rx="7" fill="#EC4C4C"/>
  <circle cx="520" cy="55" r="22" fill="#fff" stroke="#5ECB3E" stroke-width="7"/>
  ${textLines(40, 110, [520, 860, 780, 640, 300])}`,
);

/**
 * Here the three bands lie side by side: 40 + 292 = 332, 332 + 292 = 624 and 624 + 293 = 917. The
 * marker at 400 falls in the middle band, hence its yellow outline; moving it into another band
 * means changing the stroke too.
 */
const fuzzyRisk = svg(
  957,
  260,
  `<rect width="957" height="260" rx="24" fill="#FAFAFA"/>
  <rect x="40" y="50" width="292" height="14" rx="7" fill="#5ECB3E"/><rect x="332" y="50" width="292" height="14" rx="7" fill="#F3B33D"/><rect x="624" y="50" width="293" height="14" rx="7" fill="#EC4C4C"/>
  <circle cx="400" cy="57" r="22" fill="#fff" stroke="#F3B33D" stroke-width="7"/>
  ${textLines(40, 112, [200, 860, 700, 420])}`,
);

/**
 * The disc ends at x = 152 and the bars start at 184, so the widest one, 720, reaches 904 of 957.
 * The tinted colour replaces the grey default of textLines.
 */
const adviceTeaser = svg(
  957,
  240,
  `<rect width="957" height="240" rx="24" fill="#EFFAF7"/>
  <circle cx="96" cy="96" r="56" fill="${teal}" fill-opacity="0.55"/>
  ${textLines(184, 52, [700, 660, 720, 420], '#A9DCD2')}`,
);

// ---- The score dial's background: soft rings and ticks behind the coloured bands.

function gaugeBackground() {
  // The height is half the width because the drawing is a semicircle. Its disc has radius 380,
  // which leaves 10 units free at the top and on both sides.
  const W = 780;
  const H = 390;
  // The centre sits on the bottom edge, so the upper half of each circle is what falls on the
  // canvas.
  const c = { x: W / 2, y: H };
  // 41 ticks make 40 steps of 4.5 degrees, with a tick at both ends of the half circle.
  const ticks = Array.from({ length: 41 }, (_, i) => {
    // Angles run from π to 2π. SVG's y axis points down, so the negative sines in this range lift
    // the ticks above the centre: i = 0 is far left, i = 20 is straight up and i = 40 is far
    // right.
    const a = Math.PI + (i / 40) * Math.PI;
    // Every fifth tick starts further in, making it 20 long instead of 12. The top one, i = 20,
    // runs from y = 390 - 214 = 176 to y = 390 - 234 = 156.
    const r1 = i % 5 === 0 ? 214 : 222;
    const r2 = 234;
    return `<path d="M${c.x + r1 * Math.cos(a)} ${c.y + r1 * Math.sin(a)}L${c.x + r2 * Math.cos(a)} ${c.y + r2 * Math.sin(a)}" stroke="#E9C9C7" stroke-width="${i % 5 === 0 ? 4 : 2}" stroke-linecap="round"/>`;
  }).join('');
  // The gradient is measured against the disc's 760 by 380 box, so it is stretched sideways: white
  // fades out 342 units above the centre, yet keeps an opacity of about 0.63 at the left and right
  // ends. The dashed ring at radius 200 stays inside the ticks, which begin at 214.
  return svg(
    W,
    H,
    `<defs><radialGradient id="g" cx="0.5" cy="1" r="0.9"><stop offset="0" stop-color="#fff" stop-opacity="0.95"/><stop offset="0.7" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
    <path d="M${c.x - 380} ${H}A380 380 0 0 1 ${c.x + 380} ${H}Z" fill="url(#g)"/>
    <path d="M${c.x - 200} ${H}A200 200 0 0 1 ${c.x + 200} ${H}" fill="none" stroke="#F6DAD8" stroke-width="2" stroke-dasharray="6 10"/>
    ${ticks}`,
  );
}

// ---- The empty report: a sheet with a face-scan frame on a light background.

const noReport = svg(
  1125,
  2445,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9E7"/><stop offset="0.45" stop-color="#FFF8F7"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="1125" height="2445" fill="url(#bg)"/>
  <text x="80" y="260" font-family="${sans}" font-size="64" font-weight="700" fill="${ink}">测量报告</text>
  <g transform="translate(312 640)">
    <rect x="0" y="0" width="500" height="620" rx="48" fill="#fff" stroke="#FFD3CF" stroke-width="6"/>
    <rect x="70" y="90" width="220" height="28" rx="14" fill="#FFD9D6"/>
    <rect x="70" y="150" width="360" height="22" rx="11" fill="#F1F1F1"/><rect x="70" y="196" width="300" height="22" rx="11" fill="#F1F1F1"/>
    <path d="M70 470l80-90 70 60 100-130 110 110" fill="none" stroke="${brand}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="430" cy="420" r="12" fill="${brand}"/>
    <g transform="translate(330 -70)">
      <circle cx="110" cy="110" r="110" fill="${brand}"/>
      <path d="M60 85V68a16 16 0 0 1 16-16h17M127 52h17a16 16 0 0 1 16 16v17M160 135v17a16 16 0 0 1-16 16h-17M93 168H76a16 16 0 0 1-16-16v-17" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
      <circle cx="110" cy="110" r="26" fill="none" stroke="#fff" stroke-width="9"/>
    </g>
  </g>
  <text x="562" y="1420" text-anchor="middle" font-family="${sans}" font-size="54" font-weight="700" fill="${ink}">暂无测量报告</text>
  <text x="562" y="1500" text-anchor="middle" font-family="${sans}" font-size="38" fill="${grey}">面对镜头扫描30秒，即可获得专属健康报告</text>`,
);

// ---- The retention dialog: warm background, and a character holding a report.

const retentionBackground = svg(
  945,
  1560,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3DC"/><stop offset="0.38" stop-color="#FFF6F1"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="945" height="1560" fill="url(#bg)"/>
  <circle cx="860" cy="80" r="190" fill="#FFD2C6" fill-opacity="0.45"/>
  <circle cx="60" cy="430" r="120" fill="#FFE8D9" fill-opacity="0.6"/>`,
);

/**
 * Later shapes cover earlier ones, so the report sheet comes last to lie over the body. Its group
 * is moved first and then turned 12 degrees about its own top left corner, at 148, 150.
 */
const retentionCharacter = svg(
  252,
  252,
  `<circle cx="126" cy="126" r="116" fill="#FFE1D8"/>
  <rect x="70" y="128" width="112" height="92" rx="34" fill="#fff"/>
  <path d="M100 128l26 26 26-26" fill="none" stroke="#FFC9BD" stroke-width="6"/>
  <circle cx="126" cy="88" r="44" fill="#FFD7B8"/>
  <path d="M82 82a44 44 0 0 1 88 0c-12-10-30-16-44-16s-32 6-44 16z" fill="#5B3A2E"/>
  <circle cx="111" cy="92" r="5" fill="${ink}"/><circle cx="141" cy="92" r="5" fill="${ink}"/>
  <path d="M114 110c8 5 16 5 24 0" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
  <g transform="translate(148 150) rotate(12)"><rect width="62" height="78" rx="10" fill="#fff" stroke="${brand}" stroke-width="5"/>
  <path d="M14 52l12-14 10 8 14-18" fill="none" stroke="${brand}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><rect x="14" y="14" width="34" height="8" rx="4" fill="#FFC9BD"/></g>`,
);

/**
 * Pairs of background and hair colour. The position gives the file number, so reordering changes
 * which face a numbered avatar shows, and a further pair adds a further file.
 */
const avatarColors = [
  ['#FFB199', '#7A4A3A'],
  ['#9FD6FF', '#2F4F6E'],
  ['#B8E6B0', '#3C5E37'],
  ['#FFD88A', '#6B4F1D'],
  ['#D9C2FF', '#4B3A6E'],
];
/**
 * Takes one pair from avatarColors; skin and clothes stay the same for each face. The shoulders
 * are an open path, which SVG closes with a straight line when filling it.
 */
const avatar = ([bg, hair]) =>
  svg(
    108,
    108,
    `<circle cx="54" cy="54" r="54" fill="${bg}"/>
    <circle cx="54" cy="46" r="20" fill="#FFE3CF"/>
    <path d="M34 44a20 20 0 0 1 40 0c-6-6-14-9-20-9s-14 3-20 9z" fill="${hair}"/>
    <path d="M20 98c6-18 20-26 34-26s28 8 34 26" fill="#fff" fill-opacity="0.9"/>`,
  );

// ---- The loading box's animation: a ring chasing round, 12 frames.

const loadingFrames = Array.from({ length: 12 }, (_, i) =>
  svg(
    180,
    180,
    `<rect width="180" height="180" fill="#fff"/><circle cx="90" cy="90" r="52" fill="none" stroke="#FFE3E1" stroke-width="12"/>
    <circle cx="90" cy="90" r="52" fill="none" stroke="${brand}" stroke-width="12" stroke-linecap="round" stroke-dasharray="90 237" transform="rotate(${i * 30} 90 90)"/>`,
  ),
);

/**
 * Pictures are written one after another. A failed write rejects the whole function, which ends
 * the script before any lock is added.
 */
async function main() {
  for (const [name, body] of Object.entries(indicatorIcons)) await writeWebp(`images/${name}`, icon(body));
  for (const [name, body] of Object.entries(smallIcons)) await writeWebp(`images/${name}`, icon(body));
  await writeWebp('images/ic_to_chat_page.webp', chatButton);
  await writeWebp('images/health_tabs_lable.webp', tabLabel);
  await writeWebp('images/ai_health_butler_suggestion.webp', butler);
  // The blur is merged with the wrapper's default quality of 90. The lock is left out of this
  // drawing because it would be blurred along with the rest.
  await writeWebp('images/bg_fuzzy_image.webp', fuzzyIndicator, { blur: 9 });
  await writeWebp('images/bg_risk_fuzzy_image.webp', fuzzyRisk, { blur: 9 });
  await writeWebp('images/health_suggestion_context_bg.webp', adviceTeaser, { blur: 8 });
  await writeWebp('images/risk_gauge_bg.webp', gaugeBackground());
  await writeWebp('images/no_report.webp', noReport);
  await writeWebp('images/health_report_retention_bg.webp', retentionBackground);
  await writeWebp('images/health_report_retention_character.webp', retentionCharacter);
  // entries() counts from 0 while the file names count from 1, so the first pair becomes
  // user_comment_avatar_1.webp.
  for (const [i, colors] of avatarColors.entries()) await writeWebp(`images/user_comment_avatar_${i + 1}.webp`, avatar(colors));
  // Twelve frames at 30 degrees make one full turn, so the loop closes without a jump. The dash
  // pattern 90 + 237 = 327 just exceeds the ring's circumference of about 326.7, so a single arc
  // shows.
  await writeGif('gif/common_loading_gif.gif', loadingFrames, 80);
}

// This must finish first, since composeLocks reads the teasers back from disk. Both calls can
// stand above the definition of composeLocks because function declarations are hoisted.
await main();
// The files are changed in place. A full run redraws the teasers beforehand, so each gets one
// badge; running this step alone again would lay another badge over the first.
await composeLocks();

/** Puts a sharp lock badge in the middle of each blurred teaser, after the blur. */
async function composeLocks() {
  // The sizes repeat the teasers' canvases. sharp refuses an overlay larger than its base, and a
  // smaller size would still be centred, so a changed teaser height is easy to miss here.
  for (const [path, w, h] of [
    ['images/bg_fuzzy_image.webp', 957, 330],
    ['images/bg_risk_fuzzy_image.webp', 957, 260],
    ['images/health_suggestion_context_bg.webp', 957, 240],
  ]) {
    const file = assetFile(path);
    // The badge is drawn on a canvas as large as the teaser, which puts it in place without
    // offsets: for 957 by 330 its centre is 478.5, 165. The inner await yields the sharp image,
    // the outer one its PNG bytes.
    const lock = await (await render(svg(w, h, lockBadge(w / 2, h / 2)))).png().toBuffer();
    // The result is collected in a buffer because sharp cannot write to the file it is reading
    // from. The teaser is compressed a second time here, so quality matches the 90 of the first
    // pass.
    const out = await sharp(file).composite([{ input: lock }]).webp({ quality: 90, alphaQuality: 100, effort: 6 }).toBuffer();
    writeFileSync(file, out);
    console.log('locked', path);
  }
}
