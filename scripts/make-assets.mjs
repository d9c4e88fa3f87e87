// Draws the app frame's pictures as SVG and renders them with sharp: the launch screen, the guide's
// slides, the bottom bar's icons, the centre button and the consent's permission icons.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-assets.mjs && npm run assets:index
import { svg, writeGif, writeWebp } from './assetKit.mjs';

const brand = '#FF4B42';
const brandDeep = '#E8362E';
const blush = '#FFE9E7';
const mist = '#FFF6F5';
const ink = '#333333';
const grey = '#A6A6A6';
const font = "'DejaVu Sans', 'Liberation Sans', sans-serif";

const range = (n) => Array.from({ length: n }, (_, i) => i);
/**
 * Cosine easing over 0 to 1, slow at both ends: 0 gives 0, 0.25 gives about 0.15, 0.5 gives 0.5
 * and 1 gives 1.
 */
const ease = (t) => 0.5 - Math.cos(Math.PI * t) / 2;

// ---- Bottom bar icons: 24-unit glyphs at 3x, grey when not selected, brand red when selected.

const tabGlyphs = {
  // Face scan: corner brackets around a face.
  home: (c, on) => `
    <path d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16"
      fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>
    <circle cx="12" cy="12" r="5" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.16 : 0}" stroke="${c}" stroke-width="1.8"/>
    <path d="M10 13.2c.6.7 1.2 1 2 1s1.4-.3 2-1" fill="none" stroke="${c}" stroke-width="1.5" stroke-linecap="round"/>`,
  // Report: a sheet with a small bar chart.
  report: (c, on) => `
    <rect x="4.5" y="2.8" width="15" height="18.4" rx="2.6" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.16 : 0}" stroke="${c}" stroke-width="1.8"/>
    <path d="M8 16.5v-3M12 16.5V9.5M16 16.5v-5" stroke="${c}" stroke-width="1.9" stroke-linecap="round"/>
    <path d="M8 6.5h5" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`,
  // History: a clock.
  history: (c, on) => `
    <circle cx="12" cy="12" r="8.6" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.16 : 0}" stroke="${c}" stroke-width="1.8"/>
    <path d="M12 7.5V12l3 2" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Trends: a rising line over a baseline.
  trend: (c, on) => `
    <path d="M3.5 20.5h17" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>
    ${on ? `<path d="M4 16.5l4.6-5 3.6 3.2L19.5 6.5V18H4z" fill="${c}" fill-opacity="0.16"/>` : ''}
    <path d="M4 16.5l4.6-5 3.6 3.2 7.3-8.2" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M15.5 6.3h4v4" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Mine: a person.
  mine: (c, on) => `
    <circle cx="12" cy="8" r="4.2" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.16 : 0}" stroke="${c}" stroke-width="1.8"/>
    <path d="M4.2 20.6c.8-4 4-6.3 7.8-6.3s7 2.3 7.8 6.3" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.16 : 0}" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
};

/**
 * Each row holds a key of tabGlyphs, then the file for the unselected state, then the selected
 * one. A key missing from tabGlyphs would throw when tabIcons calls it.
 */
const tabFiles = [
  ['home', 'tab_home_no.webp', 'tab_home.webp'],
  ['report', 'ic_bottom_report.webp', 'ic_bottom_report_select.webp'],
  ['history', 'tab_history_no.webp', 'tab_history.webp'],
  ['trend', 'tab_trend_no.webp', 'tab_trend.webp'],
  ['mine', 'tab_mine_no.webp', 'tab_mine.webp'],
];

async function tabIcons() {
  for (const [glyph, off, on] of tabFiles) {
    // The flag changes the shape's fill as well as the colour choice: false leaves the outline
    // empty, true adds a 16% tint of the same colour. The viewBox lets the glyphs keep 24-unit
    // coordinates on a 72-pixel canvas.
    await writeWebp(`images/${off}`, svg(72, 72, tabGlyphs[glyph](grey, false), '0 0 24 24'));
    await writeWebp(`images/${on}`, svg(72, 72, tabGlyphs[glyph](brand, true), '0 0 24 24'));
  }
}

// ---- Centre measure button: a red disc with a white face-scan mark and a pulse line.

const measureMark = (cx, cy, s, colour) => `
  <g transform="translate(${cx - 12 * s} ${cy - 12 * s}) scale(${s})" fill="none" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16" stroke-width="2"/>
    <path d="M6 12.2h2.6l1.6-3.4 2.6 6.6 1.7-3.2H18" stroke-width="1.9"/>
  </g>`;

/**
 * The disc's radius of 73 plus half the 2-unit rim reaches 74, just inside the canvas's half width
 * of 75. The mark is 24 × 3.4 = 81.6 units wide, and measureMark shifts it by 12 × 3.4 so that its
 * middle lands on the given centre.
 */
async function measureButton() {
  await writeWebp(
    'images/ic_measurement.webp',
    svg(
      150,
      150,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A6E"/><stop offset="1" stop-color="${brandDeep}"/></linearGradient></defs>
       <circle cx="75" cy="75" r="73" fill="url(#g)"/>
       <circle cx="75" cy="75" r="73" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>
       ${measureMark(75, 75, 3.4, '#FFFFFF')}`,
    ),
  );
}

// ---- Consent permission icons: a soft rounded tile with a red glyph.

async function permissionIcons() {
  // A 24-unit glyph scaled by 2.5 is 60 wide, and the shift of 27 on either side makes up the 114
  // of the tile. Fill and stroke are set on the group, so a glyph passed in needs only its shapes.
  const tile = (glyph) =>
    svg(114, 114, `<rect x="0" y="0" width="114" height="114" rx="30" fill="${blush}"/><g transform="translate(27 27) scale(2.5)" fill="none" stroke="${brand}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
  await writeWebp(
    'images/ic_phone_permissions.webp',
    tile(`<rect x="6" y="2.5" width="12" height="19" rx="2.6"/><path d="M10.5 18.5h3"/><path d="M9.5 10.5l2 2 3.5-3.8" />`),
  );
  await writeWebp(
    'images/ic_photo_permissions.webp',
    tile(`<path d="M3.5 8.5a2 2 0 0 1 2-2h2.2l1.4-2.2h5.8l1.4 2.2h2.2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.6"/>`),
  );
}

// ---- Launch screen: background, title and the animated mark.

async function launchScreen() {
  // Both corner glows use one gradient: its coordinates are fractions of the painted shape's box,
  // so it fits the circles of radius 300 and 360 alike.
  await writeWebp(
    'images/launch_splash.webp',
    svg(
      750,
      1630,
      `<defs>
         <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.55" stop-color="${mist}"/><stop offset="1" stop-color="${blush}"/></linearGradient>
         <radialGradient id="glowA" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${brand}" stop-opacity="0.12"/><stop offset="1" stop-color="${brand}" stop-opacity="0"/></radialGradient>
       </defs>
       <rect width="750" height="1630" fill="url(#bg)"/>
       <circle cx="690" cy="140" r="300" fill="url(#glowA)"/>
       <circle cx="40" cy="1480" r="360" fill="url(#glowA)"/>
       <path d="M0 1380 C 180 1320, 330 1440, 520 1380 S 750 1330, 750 1330 V1630 H0Z" fill="#FFFFFF" fill-opacity="0.55"/>`,
    ),
  );
  // The two colours are tspans of one text element, so the middle anchor centres the whole word at
  // 252, half of 504, and the second part follows the first without a position of its own.
  await writeWebp(
    'images/ic_launch_title.webp',
    svg(
      504,
      99,
      `<text x="252" y="76" text-anchor="middle" font-family="${font}" font-weight="bold" font-size="80" letter-spacing="3">
         <tspan fill="${ink}">Vital</tspan><tspan fill="${brand}">ora</tspan></text>`,
    ),
  );
  // A pulse: the mark breathes while two rings spread from it.
  const n = 14;
  // t runs from 0 to 13/14 and stops short of 1, because a frame at 1 would repeat frame 0 and
  // make the loop stall.
  const frames = range(n).map((i) => {
    const t = i / n;
    // Over one cycle p goes from 0 towards 1 while the radius grows from 64 to 124, the line thins
    // from 6 to 2 and the opacity falls from 0.45 to 0. The ring has faded out when p wraps, which
    // hides the jump back. Phases 0 and 0.5 keep the two rings half a cycle apart: at t = 0 their
    // radii are 64 and 94.
    const ring = (phase) => {
      const p = (t + phase) % 1;
      return `<circle cx="130" cy="130" r="${64 + p * 60}" fill="none" stroke="${brand}" stroke-width="${6 - p * 4}" stroke-opacity="${(1 - p) * 0.45}"/>`;
    };
    // The scale swings between 0.96 and 1.04 and ends where it began. The pair of translates
    // around it in the markup makes the mark grow about its centre instead of the canvas corner.
    const breathe = 1 + 0.04 * Math.sin(2 * Math.PI * t);
    return svg(
      260,
      260,
      `${ring(0)}${ring(0.5)}
       <g transform="translate(130 130) scale(${breathe}) translate(-130 -130)">
         <circle cx="130" cy="130" r="62" fill="${brand}"/>
         ${measureMark(130, 130, 3.1, '#FFFFFF')}
       </g>`,
    );
  });
  // 14 frames of 90 ms make a loop of 1.26 seconds.
  await writeGif('gif/splash_lunch.gif', frames, 90);
}

// ---- Guide slides. The app draws the slide's texts and button over the lower part, so the
// pictures keep it calm there.

const W = 750;
const H = 1630;
/**
 * reportFrame finds the white circle here by its exact radius and fill text, so a change to either
 * has to be made there too.
 */
const slideBackground = `<rect width="${W}" height="${H}" fill="${mist}"/>
  <circle cx="${W / 2}" cy="560" r="330" fill="${blush}"/>
  <circle cx="${W / 2}" cy="560" r="250" fill="#FFFFFF"/>`;

// Slide 1: a face being scanned; a line sweeps down and up and mesh points light up behind it.
function faceScanFrame(t) {
  const top = 330;
  const bottom = 790;
  // The line goes down in the first half of t and back up in the second: y is 330 at t = 0, 560 at
  // 0.25, 790 at 0.5 and 560 again at 0.75.
  const y = top + (bottom - top) * ease(t < 0.5 ? t * 2 : 2 - t * 2);
  const points = [
    [300, 470], [450, 470], [330, 420], [420, 420], [375, 520], [375, 600], [320, 640], [430, 640],
    [290, 560], [460, 560], [340, 700], [410, 700], [375, 660], [375, 400],
  ];
  const mesh = points
    .map(([px, py]) => {
      // A point lights up, larger and in brand red, within 70 units of the line on either side.
      // With the line at 560, the points at heights 520, 560 and 600 are lit, while 470 and 640
      // are not.
      const lit = Math.abs(py - y) < 70;
      return `<circle cx="${px}" cy="${py}" r="${lit ? 9 : 6}" fill="${lit ? brand : '#F5B3AE'}"/>`;
    })
    .join('');
  // Later shapes paint over earlier ones, so the mesh shows on top of the face and the scan line
  // crosses everything.
  return svg(
    W,
    H,
    `${slideBackground}
     <path d="M375 345c-92 0-150 72-150 168 0 120 70 228 150 228s150-108 150-228c0-96-58-168-150-168z" fill="#FFF1EF" stroke="${brand}" stroke-width="8"/>
     <path d="M335 652c22 18 58 18 80 0" fill="none" stroke="${brand}" stroke-width="8" stroke-linecap="round"/>
     ${mesh}
     <path d="M195 370v-60a36 36 0 0 1 36-36h60M459 274h60a36 36 0 0 1 36 36v60M555 750v60a36 36 0 0 1-36 36h-60M291 846h-60a36 36 0 0 1-36-36v-60"
       fill="none" stroke="${ink}" stroke-width="10" stroke-linecap="round"/>
     <rect x="205" y="${y - 4}" width="340" height="8" rx="4" fill="${brand}"/>
     <rect x="205" y="${y - 40}" width="340" height="36" fill="${brand}" fill-opacity="0.12"/>`,
  );
}

// Slide 2: a health-score ring among indicator chips.
function indicatorsSlide() {
  // x and y are the chip's centre: the circle is drawn at the group's origin, and the 24-unit
  // glyph, 60 wide after scaling, is moved back by 30 to sit in its middle.
  const chip = (x, y, glyph) => `
    <g transform="translate(${x} ${y})">
      <circle r="64" fill="#FFFFFF" stroke="${blush}" stroke-width="6"/>
      <g transform="translate(-30 -30) scale(2.5)" fill="none" stroke="${brand}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    </g>`;
  const heart = `<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>`;
  const drop = `<path d="M12 3.5s6 6.6 6 10.8a6 6 0 0 1-12 0C6 10.1 12 3.5 12 3.5z"/>`;
  const wave = `<path d="M3 12h3.5l2-5 4 10 2-5H21"/>`;
  const gauge = `<path d="M4.5 16a7.5 7.5 0 1 1 15 0"/><path d="M12 16l3.5-4.5"/>`;
  const lungs = `<path d="M12 4v8M12 11c-1.5 1-3 1.2-3 1.2M12 11c1.5 1 3 1.2 3 1.2M9 8.5C6 8.5 4.5 13 4.5 16.5c0 2 1.2 3 3 3S10 18 10 16V10M15 8.5c3 0 4.5 4.5 4.5 8 0 2-1.2 3-3 3S14 18 14 16V10"/>`;
  const leaf = `<path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14z"/><path d="M5 19l7-7"/>`;
  // Builds a clockwise arc around (375, 560) from angles in degrees, with 0 at the top; the 90
  // subtracted turns SVG's rightward zero upwards. The large-arc flag must be 1 beyond 180
  // degrees, or the short way round would be drawn. With radius 160, 0 to 300 runs from (375.0,
  // 400.0) to (236.4, 480.0) with the flag at 1.
  const arc = (r, from, to) => {
    const a = (deg) => [W / 2 + r * Math.cos(((deg - 90) * Math.PI) / 180), 560 + r * Math.sin(((deg - 90) * Math.PI) / 180)];
    const [x1, y1] = a(from);
    const [x2, y2] = a(to);
    return `M${x1.toFixed(1)} ${y1.toFixed(1)} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${x2.toFixed(1)} ${y2.toFixed(1)}`;
  };
  // The pale track stops at 359.9 degrees because an arc whose start and end points coincide is
  // not drawn at all.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${mist}"/>
     <circle cx="${W / 2}" cy="560" r="330" fill="${blush}"/>
     <circle cx="${W / 2}" cy="560" r="200" fill="#FFFFFF"/>
     <path d="${arc(160, 0, 359.9)}" fill="none" stroke="#FBE0DE" stroke-width="26"/>
     <path d="${arc(160, 0, 300)}" fill="none" stroke="${brand}" stroke-width="26" stroke-linecap="round"/>
     <text x="${W / 2}" y="588" text-anchor="middle" font-family="${font}" font-weight="bold" font-size="92" fill="${ink}">92</text>
     <rect x="${W / 2 - 44}" y="612" width="88" height="10" rx="5" fill="${brand}" fill-opacity="0.35"/>
     ${chip(150, 300, heart)}${chip(600, 300, drop)}${chip(92, 600, wave)}${chip(658, 600, gauge)}${chip(190, 880, lungs)}${chip(560, 880, leaf)}`,
  );
}

// Slide 3: a report filling in while a 30-second ring closes.
function reportFrame(t) {
  // Progress reaches 1 at t = 0.8 and the clamp holds it there, also for t above 1. The tick at
  // the end of the markup appears only once p is 1.
  const p = ease(Math.min(1, t / 0.8));
  const bars = [
    [0.62, '#8CCA54'],
    [0.85, brand],
    [0.48, '#FF8859'],
    [0.74, '#8CCA54'],
  ]
    .map(([len, colour], i) => {
      const y = 560 + i * 86;
      // Each bar starts a little after the one above: bar 0 is full at p of about 0.77, while bar
      // 3 starts at about 0.23 and is full just as p reaches 1. The width is then scaled by the
      // bar's own length, so the first ends at 330 × 0.62 = 204.6.
      const full = 330 * Math.min(1, Math.max(0, p * 1.3 - i * 0.1));
      return `<rect x="230" y="${y}" width="330" height="26" rx="13" fill="#F6E4E2"/>
        <rect x="230" y="${y}" width="${(full * len).toFixed(1)}" height="26" rx="13" fill="${colour}"/>
        <circle cx="196" cy="${y + 13}" r="14" fill="${colour}" fill-opacity="0.9"/>`;
    })
    .join('');
  // The circumference, about 389.6, turns progress into a dash length: at p = 0.5 the dash covers
  // half the ring. The gap is a full circumference, so no second dash shows. 62 must match the
  // radius of the ring circle below.
  const ringLen = 2 * Math.PI * 62;
  // The white disc is shrunk to nothing because at radius 250 it would stick out 25 units past
  // each side of the card. If the searched text no longer matches, replace changes nothing and the
  // disc stays.
  return svg(
    W,
    H,
    `${slideBackground.replace('r="250" fill="#FFFFFF"', 'r="0" fill="#FFFFFF"')}
     <rect x="150" y="280" width="450" height="640" rx="44" fill="#FFFFFF" stroke="#F7D3D0" stroke-width="6"/>
     <rect x="190" y="330" width="170" height="22" rx="11" fill="${ink}"/>
     <rect x="190" y="372" width="120" height="16" rx="8" fill="#D8D8D8"/>
     <g transform="translate(500 380)">
       <circle r="62" fill="#FFF1EF"/>
       <circle r="62" fill="none" stroke="${brand}" stroke-width="12" stroke-linecap="round"
         stroke-dasharray="${(ringLen * p).toFixed(1)} ${ringLen.toFixed(1)}" transform="rotate(-90)"/>
       <text y="14" text-anchor="middle" font-family="${font}" font-weight="bold" font-size="40" fill="${brand}">30s</text>
     </g>
     <rect x="190" y="470" width="370" height="3" fill="#F2E3E1"/>
     ${bars}
     ${p >= 1 ? `<g transform="translate(560 880)"><circle r="58" fill="${brand}"/><path d="M-26 0l18 18 34-36" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/></g>` : ''}`,
  );
}

async function guideSlides() {
  // Dividing by the frame count leaves out t = 1, which would repeat the first frame, so the sweep
  // loops evenly.
  await writeGif('gif/affex_guide_1.gif', range(16).map((i) => faceScanFrame(i / 16)), 110);
  await writeWebp('images/affex_guide_2.webp', indicatorsSlide());
  // Dividing 14 frames by 11 runs t past 1 on purpose of the hold: from frame 9 on, p is 1, so the
  // last five frames show the finished report for 600 ms before the loop restarts.
  await writeGif('gif/affex_guide_3.gif', range(14).map((i) => reportFrame(i / 11)), 120);
}

// The steps share no state and write separate files, so their order is free. A failed render
// rejects here and ends the script, leaving the files already written in place.
await tabIcons();
await measureButton();
await permissionIcons();
await launchScreen();
await guideSlides();
