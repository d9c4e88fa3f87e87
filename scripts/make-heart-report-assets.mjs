// Draws the pictures of the heart-age card and page, the AI reports, the indicator detail sheet
// (its icons, the BMI figures and the needle dials' faces), the sample report and the score
// explanation as SVG, rendered with sharp.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-heart-report-assets.mjs && npm run assets:index
import { svg, writeWebp } from './assetKit.mjs';

/**
 * Each colour is pasted into the markup as text, so a new value reaches only the pictures that use
 * the name. Gradients that end in brand spell out their lighter first stop, which has to be
 * matched by hand.
 */
const brand = '#FF4B42';
const teal = '#16C9AE';
const grey = '#9A9A9A';
/**
 * The SVG renderer sets text with the fonts installed on the machine running the script, so the
 * result can vary between machines. Here only the letters AI in aiTop depend on it.
 */
const sans = "'Noto Sans CJK SC', 'Noto Sans SC', 'DejaVu Sans', sans-serif";

/**
 * The 24-unit view box is stretched to the pixel size, so the default 72 gives three pixels per
 * unit and glyph coordinates have to stay within 0 to 24.
 */
const icon = (body, size = 72) => svg(size, size, body, '0 0 24 24');
/**
 * SVG paints in document order, so the tint disc goes first; after the glyph it would veil it.
 */
const badge = (color, glyph) => `<circle cx="12" cy="12" r="11" fill="${color}" fill-opacity="0.14"/>${glyph}`;
/**
 * The value of extra lands inside the tag as raw attribute text, so it must already be valid SVG.
 */
const heart = (fill, extra = '') => `<path d="M12 18.2s-6-3.7-6-8a3.3 3.3 0 0 1 6-1.9 3.3 3.3 0 0 1 6 1.9c0 4.3-6 8-6 8z" fill="${fill}" ${extra}/>`;

// ---- Small icons on a 24-unit grid at 3x.

const icons = {
  // Trend indicators: the same glyphs as the report's, on their own tint.
  'ic_trend_xl.webp': badge(brand, heart(brand)),
  'ic_trend_hrv.webp': badge('#8E6CF0', `<path d="M4.5 12.5h3.2l1.6-3.6 2.6 7 2-5 1.2 1.6h4.4" fill="none" stroke="#8E6CF0" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_trend_bp.webp': badge('#F0527A', `<path d="M12 5.2c2.8 3.4 4.4 5.8 4.4 8a4.4 4.4 0 0 1-8.8 0c0-2.2 1.6-4.6 4.4-8z" fill="#F0527A"/><path d="M9.8 13.6h4.4" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`),
  'ic_trend_hxpl.webp': badge('#3D9BFF', `<path d="M5.5 9.5h8.2a2.3 2.3 0 1 0-2.3-2.3M5.5 12.5h11a2.3 2.3 0 1 1-2.3 2.3M5.5 15.5h5" fill="none" stroke="#3D9BFF" stroke-width="1.7" stroke-linecap="round"/>`),
  'ic_trend_rpp.webp': badge('#FF7E3A', `${heart('#FF7E3A')}<path d="M12.6 8.6l-2 3.4h2.2l-1.2 3.2 3-4.2h-2.2l1.2-2.4z" fill="#fff"/>`),
  'ic_trend_jsylzs.webp': badge(teal, `<path d="M8 17.5v-2.2A5 5 0 1 1 16.6 11l1 2.4h-1.6v2.4a1.7 1.7 0 0 1-1.7 1.7H12" fill="none" stroke="${teal}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'ic_trend_bmi.webp': badge('#4DB06B', `<rect x="6" y="6" width="12" height="12" rx="3" fill="none" stroke="#4DB06B" stroke-width="1.6"/><path d="M9.2 10.2a3.4 3.4 0 0 1 5.6 0" fill="none" stroke="#4DB06B" stroke-width="1.5" stroke-linecap="round"/>`),
  // The sheet's header and sections.
  'ic_question_mark.webp': `<circle cx="12" cy="12" r="9" fill="none" stroke="${grey}" stroke-width="1.6"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6" fill="none" stroke="${grey}" stroke-width="1.6" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1" fill="${grey}"/>`,
  'home_health_report_anomaly_icon.webp': `<circle cx="12" cy="12" r="9" fill="none" stroke="#B5B5B5" stroke-width="1.6"/><path d="M12 7.4v5.6" stroke="#B5B5B5" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="16.4" r="1.1" fill="#B5B5B5"/>`,
  'icon_why.webp': badge('#FF7E3A', `<circle cx="11" cy="11" r="4.6" fill="none" stroke="#FF7E3A" stroke-width="1.7"/><path d="M14.4 14.4l3.6 3.6" stroke="#FF7E3A" stroke-width="1.9" stroke-linecap="round"/>`),
  'icon_impact.webp': badge(brand, `<path d="M12 5.5l7 12.5H5z" fill="none" stroke="${brand}" stroke-width="1.7" stroke-linejoin="round"/><path d="M12 10.2v3.6" stroke="${brand}" stroke-width="1.7" stroke-linecap="round"/><circle cx="12" cy="16" r=".9" fill="${brand}"/>`),
  'icon_tips.webp': badge('#3CC264', `<path d="M9.2 15.5a4.6 4.6 0 1 1 5.6 0v1.6H9.2z" fill="none" stroke="#3CC264" stroke-width="1.6" stroke-linejoin="round"/><path d="M10 19h4" stroke="#3CC264" stroke-width="1.6" stroke-linecap="round"/>`),
  // The heart-age card.
  'measurement_index_right.webp': `<path d="M9 6l6 6-6 6" fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'ic_clock.webp': `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${brand}" stroke-width="1.8"/><path d="M12 7.6V12l2.8 1.8" fill="none" stroke="${brand}" stroke-width="1.8" stroke-linecap="round"/>`,
  'ic_pink_lock.webp': `<rect x="5.5" y="10.5" width="13" height="9.5" rx="2.2" fill="#FF4965"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke="#FF4965" stroke-width="2"/><circle cx="12" cy="15" r="1.4" fill="#fff"/>`,
  'arrow_right_rounded.webp': `<circle cx="12" cy="12" r="10" fill="${brand}"/><path d="M10 7.5l4.5 4.5-4.5 4.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The sample report and the score explanation.
  'ic_xzb.webp': `<path d="M4 16h2.4v-3H4zM8.4 16h2.4V10H8.4zM12.8 16h2.4V7h-2.4zM17.2 16h2.4V4.5h-2.4z" fill="#3CC264"/>`,
  'pay_close.webp': `<circle cx="12" cy="12" r="10" fill="#000" fill-opacity="0.08"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#888" stroke-width="1.8" stroke-linecap="round"/>`,
};

// ---- Larger pictures.

const heartSquare = svg(
  168,
  168,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8277"/><stop offset="1" stop-color="${brand}"/></linearGradient></defs>
  <rect width="168" height="168" rx="28" fill="url(#g)"/>
  <path d="M84 150s-54-31-54-70a30 30 0 0 1 54-17 30 30 0 0 1 54 17c0 39-54 70-54 70z" fill="#fff" fill-opacity="0.22"/>
  <path d="M30 112h30l10-20 14 34 12-26 8 12h34" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The pulse line is painted after the heart and stays within its width: it runs from x 36 to 204,
 * while the heart spans 24 to 216. The gradient id g is reused by other pictures without a clash
 * because each one is a separate SVG document.
 */
const heartAgeIcon = svg(
  240,
  200,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A80"/><stop offset="1" stop-color="#FF3D3D"/></linearGradient></defs>
  <path d="M120 186s-96-52-96-118a52 52 0 0 1 96-28 52 52 0 0 1 96 28c0 66-96 118-96 118z" fill="url(#g)"/>
  <path d="M36 104h46l16-32 22 60 18-40 12 16h54" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Canvas and heart outline are the same as in heartAgeIcon, so the two pictures line up when one
 * replaces the other; change the path in both. The clock hands meet at (120, 98), near the centre
 * of the white disc.
 */
const heartAgeWaiting = svg(
  240,
  200,
  `<path d="M120 186s-96-52-96-118a52 52 0 0 1 96-28 52 52 0 0 1 96 28c0 66-96 118-96 118z" fill="#FFE3E1"/>
  <circle cx="120" cy="96" r="44" fill="#fff"/><path d="M120 70v28l18 12" fill="none" stroke="${brand}" stroke-width="10" stroke-linecap="round"/>`,
);

/**
 * The last stop is an opaque colour, so the bottom edge is an even #F6F6F9. The right circle
 * reaches x 790 and is cut by the 750-wide canvas.
 */
const pageBackground = svg(
  750,
  600,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9D5"/><stop offset="0.6" stop-color="#FFF0EE"/><stop offset="1" stop-color="#F6F6F9"/></linearGradient></defs>
  <rect width="750" height="600" fill="url(#g)"/>
  <circle cx="640" cy="110" r="150" fill="#fff" fill-opacity="0.35"/><circle cx="90" cy="260" r="90" fill="#fff" fill-opacity="0.25"/>`,
);

/**
 * With a middle anchor, x 560 is the centre of the word, so a fallback font of another width still
 * keeps it centred there.
 */
const aiTop = svg(
  750,
  640,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC9C2"/><stop offset="0.7" stop-color="#FFEDEA"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>
  <rect width="750" height="640" fill="url(#g)"/>
  <circle cx="620" cy="150" r="170" fill="#fff" fill-opacity="0.3"/>
  <text x="560" y="210" text-anchor="middle" font-family="${sans}" font-size="120" font-weight="700" fill="#fff" fill-opacity="0.35">AI</text>`,
);

/**
 * The border is 3 wide and straddles the rectangle's edge, 1.5 on each side. Insetting the
 * rectangle by 2 therefore keeps the whole border on the canvas, with half a unit to spare.
 */
const aiDesc = svg(
  690,
  180,
  `<rect x="2" y="2" width="686" height="176" rx="28" fill="#FFFFFF" fill-opacity="0.85" stroke="#FFD4CF" stroke-width="3"/>
  <circle cx="46" cy="40" r="12" fill="#FFB3AB"/>`,
);

/**
 * Both stops share one colour and only the opacity falls, so the bar fades out to the right
 * without changing hue. The top 20 units stay empty.
 */
const aiTitle = svg(
  240,
  36,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A80" stop-opacity="0.7"/><stop offset="1" stop-color="#FF8A80" stop-opacity="0"/></linearGradient></defs>
  <rect x="0" y="20" width="240" height="14" rx="7" fill="url(#g)"/>`,
);

/** A dial face: coloured bands along an arc of `sweep` degrees, symmetric about the vertical. */
function dialFace(width, height, cy, radius, sweep, bands) {
  // Angles are measured from straight up and grow clockwise, hence sine for x and a subtracted
  // cosine for y, since SVG's y axis points down. For a centre at (135, 150) and radius 110, -100
  // degrees gives about (26.7, 169.1) and 0 gives (135, 40).
  const polar = (deg, r) => {
    const a = (deg * Math.PI) / 180;
    return [width / 2 + r * Math.sin(a), cy - r * Math.cos(a)];
  };
  // Shares are relative weights, so they need not add up to the sweep, but their sum has to be
  // above zero because it is the divisor below.
  const total = bands.reduce((s, b) => s + b[1], 0);
  let at = -sweep / 2;
  // Each band starts where the previous one ended, so the array order is the order from left to
  // right. With a sweep of 200 and shares 4, 1, 1 and 2, the bands cover -100 to 0, 0 to 25, 25 to
  // 50 and 50 to 100 degrees.
  const arcs = bands.map(([color, share]) => {
    const from = at;
    const to = at + (share / total) * sweep;
    at = to;
    const [x1, y1] = polar(from, radius);
    const [x2, y2] = polar(to, radius);
    // Two points on a circle are joined by a short and a long arc, and SVG needs this flag to take
    // the long one. It matters only when a single band spans more than 180 degrees; the widest
    // band drawn below spans 100.
    const large = to - from > 180 ? 1 : 0;
    // The sweep flag 1 draws clockwise, matching the growing angle; 0 would bend the band the
    // other way. The stroke is centred on the radius, so it adds 8% of the radius both outside and
    // inside.
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} A${radius} ${radius} 0 ${large} 1 ${x2.toFixed(1)} ${y2.toFixed(1)}" fill="none" stroke="${color}" stroke-width="${radius * 0.16}"/>`;
  });
  // Geometry is worked out in width by height units and enlarged threefold here, so a 270 by 200
  // dial becomes 810 by 600. The pale disc ends at 70% of the radius, leaving a gap before the
  // bands' inner edge at 92%.
  return svg(width * 3, height * 3, `<g transform="scale(3)">${arcs.join('')}<circle cx="${width / 2}" cy="${cy}" r="${radius * 0.7}" fill="#F7F9FB"/></g>`);
}

/**
 * The dial calls at the end of the script use these. The icons object is built earlier, while
 * these constants are still uninitialised, so its templates cannot refer to them and repeat the
 * hex value instead.
 */
const green = '#3CC264';
const amber = '#F5C342';
const orange = '#FF9C3A';
const red = '#F35A4E';
const blue = '#5AA9F5';

/**
 * The girth is half the length of the flat shoulder edge: 14 draws it from x 46 to 74, and 42 from
 * 18 to 102. The rounded corner adds 14 on the right, so 42 reaches x 116 and anything above 46
 * would leave the 120-wide canvas. The head keeps its size.
 */
function bmiFigure(color, girth) {
  return svg(
    120,
    240,
    `<circle cx="60" cy="36" r="22" fill="${color}"/>
    <path d="M${60 - girth} 70h${girth * 2}a14 14 0 0 1 14 14v70a8 8 0 0 1-8 8h-6v62a10 10 0 0 1-20 0v-62h-8v62a10 10 0 0 1-20 0v-62h-6a8 8 0 0 1-8-8V84a14 14 0 0 1 14-14z" fill="${color}"/>`,
  );
}

/**
 * The pulse line reuses brand so that it looks cut out of the white heart, and it has to be
 * painted last to show.
 */
const appIcon = svg(
  192,
  192,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7B5C"/><stop offset="1" stop-color="${brand}"/></linearGradient></defs>
  <rect width="192" height="192" rx="44" fill="url(#g)"/>
  <path d="M96 150s-52-30-52-68a28 28 0 0 1 52-16 28 28 0 0 1 52 16c0 38-52 68-52 68z" fill="#fff"/>
  <path d="M52 96h24l10-18 14 36 10-22 6 8h24" fill="none" stroke="${brand}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The shoulders are exactly half an ellipse, because the 96-wide chord is twice the radius of 48.
 * Their top is at y 98, six units below the head.
 */
const reportHeader = svg(
  168,
  168,
  `<circle cx="84" cy="84" r="80" fill="#FFEDEB"/>
  <circle cx="84" cy="66" r="26" fill="#FFB3AB"/><path d="M36 138a48 40 0 0 1 96 0z" fill="#FFB3AB"/>`,
);

/** The heart dial's face: a 195° arc about (135, 150) of radius 100, coloured from low to high. */
function instrumentPanel() {
  const band = (from, to, color) => {
    // Values 40 to 100 map linearly to -97.5 to 97.5 degrees, so 60 falls at -32.5, 70 points
    // straight up and 85 falls at 48.75. A needle laid over this face needs the same mapping to
    // point at the right band.
    const at = (v) => ((-97.5 + ((v - 40) / 60) * 195) * Math.PI) / 180;
    const p = (v) => [135 + 100 * Math.sin(at(v)), 150 - 100 * Math.cos(at(v))].map((n) => n.toFixed(1)).join(' ');
    // 55 units are 178.75 degrees, so this test stands in for the half-circle limit: the full 40
    // to 100 track takes the long arc and the two shorter bands do not. Round caps add 10 units
    // beyond each end.
    return `<path d="M${p(from)} A100 100 0 ${to - from > 55 ? 1 : 0} 1 ${p(to)}" fill="none" stroke="${color}" stroke-width="20" stroke-linecap="round"/>`;
  };
  // The pale full-range track has to come first, since the two coloured bands are painted over it.
  return svg(810, 600, `<g transform="scale(3)">${band(40, 100, '#FFE1DC')}${band(40, 60, '#FF9C8F')}${band(85, 100, '#7FDCC8')}</g>`);
}

// The writes run together and finish in no fixed order, so none may depend on another. One
// rejection fails the script, though some files may already have been written by then.
await Promise.all([
  ...Object.entries(icons).map(([name, body]) => writeWebp(`images/${name}`, icon(body))),
  writeWebp('images/ic_hr_bg.webp', heartSquare),
  writeWebp('images/heart_age_icon.webp', heartAgeIcon),
  writeWebp('images/heart_age_no_five_icon.webp', heartAgeWaiting),
  writeWebp('images/heart_report_page_bg.webp', pageBackground),
  writeWebp('images/bg_ai_report_top.webp', aiTop),
  writeWebp('images/bg_ai_report_desc.webp', aiDesc),
  writeWebp('images/bg_ai_report_title.webp', aiTitle),
  writeWebp('images/ic_instrument_panel.webp', instrumentPanel()),
  writeWebp('images/mine_about_app_icon.webp', appIcon),
  writeWebp('images/header_health_reports.webp', reportHeader),
  // Needle dials: body shape, stress and waist-to-height faces, each with its own bands.
  writeWebp('images/img_bsi.webp', dialFace(270, 200, 150, 110, 200, [[green, 4], [amber, 1], [orange, 1], [red, 2]])),
  writeWebp('images/img_msi.webp', dialFace(270, 170, 130, 100, 200, [[green, 3], [amber, 1], [orange, 1], [red, 3]])),
  writeWebp('images/img_whtr.webp', dialFace(270, 170, 130, 100, 195, [[blue, 2], [green, 2], [amber, 1], [red, 2]])),
  // BMI figures from thin to heavy, in the sheet's colours.
  writeWebp('images/img_bmi_1.webp', bmiFigure('#8CB1C9', 14)),
  writeWebp('images/img_bmi_2.webp', bmiFigure('#74C585', 20)),
  writeWebp('images/img_bmi_3.webp', bmiFigure('#FADD10', 27)),
  writeWebp('images/img_bmi_4.webp', bmiFigure('#FE9205', 34)),
  writeWebp('images/img_bmi_5.webp', bmiFigure('#EB3843', 42)),
]);
