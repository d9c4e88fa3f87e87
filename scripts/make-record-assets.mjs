// Draws the record pages' indicator icons as SVG and renders them with sharp: a white glyph on a
// rounded tile in the indicator's colour, for card headers, category lists and the risk list.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-record-assets.mjs && npm run assets:index
import { svg, writeWebp } from './assetKit.mjs';

const brand = '#FF4B42';

/** The colour mixed with white by the given share, for the tile's lighter corner. */
function lighter(hex, share) {
  const channel = (i) => parseInt(hex.slice(i, i + 2), 16);
  const mix = (c) => Math.round(c + (255 - c) * share).toString(16).padStart(2, '0');
  return `#${[1, 3, 5].map((i) => mix(channel(i))).join('')}`;
}

// A 24-unit tile rendered at 3x (shown 24 by 24).
const tile = (colour, glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighter(colour, 0.3)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
  <rect x="1" y="1" width="22" height="22" rx="7" fill="url(#g)"/>${glyph(colour)}</svg>`;

const line = 'fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"';
const heart = 'M12 18.2s-6-3.7-6-8a3.3 3.3 0 0 1 6-1.9 3.3 3.3 0 0 1 6 1.9c0 4.3-6 8-6 8z';
const drop = 'M12 4.8c2.9 3.5 4.6 6 4.6 8.3a4.6 4.6 0 0 1-9.2 0c0-2.3 1.7-4.8 4.6-8.3z';

const glyphs = {
  // Heart rate: a heart with a beat across it.
  heartRate: (c) => `<path d="${heart}" fill="#fff"/><path d="M7.6 11.6h2l1-1.9 1.6 3.6 1-1.7h3.2" fill="none" stroke="${c}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Breathing: air flowing.
  breathing: () => `<path d="M5.5 9.5h8.2a2.3 2.3 0 1 0-2.3-2.3M5.5 12.5h11a2.3 2.3 0 1 1-2.3 2.3M5.5 15.5h5" ${line}/>`,
  // Blood pressure: a drop with a level line.
  pressure: (c) => `<path d="${drop}" fill="#fff"/><path d="M9.8 13.4h4.4" stroke="${c}" stroke-width="1.5" stroke-linecap="round"/>`,
  // Heart-rate variability: beats of changing height.
  variability: () => `<path d="M4.5 12.5h3l1.5-3.4 2.4 6.8 1.9-5 1.2 1.6h5" ${line}/>`,
  // Cardiac load: a heart with a bolt.
  load: (c) => `<path d="${heart}" fill="#fff"/><path d="M12.6 8.6l-2 3.4h2.2l-1.2 3.2 3-4.2h-2.2l1.2-2.4z" fill="${c}"/>`,
  // Mental stress: a head with a wave in it.
  stress: () => `<path d="M8 17.5v-2.2A5 5 0 1 1 16.6 11l1 2.4h-1.6v2.4a1.7 1.7 0 0 1-1.7 1.7H12" ${line}/><path d="M10 10.2c.8-.8 1.6-.8 2.4 0s1.6.8 2.4 0" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
  // Body-mass index: a scale.
  bmi: () => `<rect x="6" y="6" width="12" height="12" rx="3" ${line}/><path d="M9.2 10.2a3.4 3.4 0 0 1 5.6 0" ${line}/><path d="M12 10.8l1.2-1.6" ${line}/>`,
  // Skin age: a face with a sparkle.
  skin: () => `<circle cx="11.2" cy="12.8" r="5.2" ${line}/><circle cx="9.4" cy="12.2" r=".9" fill="#fff"/><circle cx="13" cy="12.2" r=".9" fill="#fff"/><path d="M9.6 14.8c1 .8 2.2.8 3.2 0" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/><path d="M17 4.6l.7 1.7 1.7.7-1.7.7-.7 1.7-.7-1.7-1.7-.7 1.7-.7z" fill="#fff"/>`,
  // Waist-to-height ratio: a tape measure.
  waist: () => `<circle cx="10" cy="10.6" r="4.8" ${line}/><circle cx="10" cy="10.6" r="1.4" fill="#fff"/><path d="M10 15.4h8.6v-2.6" ${line}/><path d="M12.6 15.4v-1.4M15 15.4v-1.4" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
  // Body shape index: a figure between two guides.
  shape: () => `<circle cx="12" cy="6.6" r="2" fill="#fff"/><path d="M8.6 10.4c1-.6 2.1-.9 3.4-.9s2.4.3 3.4.9l-1 4h-.9l-.4 4.2h-2.2l-.4-4.2h-.9z" fill="#fff"/><path d="M5.6 6v12.4M18.4 6v12.4" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round" stroke-dasharray="1.4 1.4"/>`,
  // Cardiovascular disease: a heart in the circulation.
  circulation: () => `<path d="M12 16.2s-3.8-2.3-3.8-5a2.05 2.05 0 0 1 3.8-1.1 2.05 2.05 0 0 1 3.8 1.1c0 2.7-3.8 5-3.8 5z" fill="#fff"/><path d="M6.2 9.6a6.3 6.3 0 0 1 9.4-3.2M17.8 14.4a6.3 6.3 0 0 1-9.4 3.2" ${line}/><path d="M15.2 4.8l.9 1.8-1.9.7M8.8 19.2l-.9-1.8 1.9-.7" ${line}/>`,
  // Heart disease: a heart outline with a beat inside.
  heartDisease: () => `<path d="${heart}" ${line}/><path d="M7.8 11.8h2l1-1.9 1.6 3.6 1-1.7h2.8" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Stroke: a brain.
  brain: () => `<path d="M12 6.6v11M12 7.2a2.5 2.5 0 0 0-4.4.9 2.5 2.5 0 0 0-1.5 4.1 2.5 2.5 0 0 0 1.7 4 2.3 2.3 0 0 0 4.2 1.1M12 7.2a2.5 2.5 0 0 1 4.4.9 2.5 2.5 0 0 1 1.5 4.1 2.5 2.5 0 0 1-1.7 4 2.3 2.3 0 0 1-4.2 1.1M9.2 11.2c.9 0 1.6.5 1.9 1.2M14.8 12.6c-.9 0-1.6.5-1.9 1.2" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Hypertension: a gauge turned up, with a rising arrow.
  hypertension: () => `<path d="M5 16.6a6 6 0 0 1 12 0" ${line}/><path d="M11 16.6l3.2-3.9" ${line}/><circle cx="11" cy="16.6" r="1.4" fill="#fff"/><path d="M18 5.2v4.2M16.4 6.8l1.6-1.6 1.6 1.6" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Diabetes: a drop with a sugar ring.
  diabetes: (c) => `<path d="${drop}" fill="#fff"/><path d="M12 11.6l1.8 1v2.1l-1.8 1-1.8-1v-2.1z" fill="none" stroke="${c}" stroke-width="1.3" stroke-linejoin="round"/>`,
  // Type 2 diabetes: a drop with a 2.
  diabetesType2: (c) => `<path d="${drop}" fill="#fff"/><path d="M10.5 12.3a1.5 1.5 0 0 1 3 .2c0 .9-.7 1.3-1.4 1.9l-1.6 1.4h3.2" fill="none" stroke="${c}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Cholesterol: a vessel narrowed by deposits.
  cholesterol: () => `<path d="M4.8 8.4h14.4M4.8 15.6h14.4" ${line}/><path d="M7.6 8.4c.6 3.4 7.4 3.4 8.2 0z" fill="#fff"/><path d="M10.4 15.6c.8-2.6 4.6-2.6 5.4 0z" fill="#fff"/>`,
  // Triglycerides: droplets of fat.
  triglycerides: () => `<circle cx="9.6" cy="10.4" r="3.4" fill="#fff"/><circle cx="15.4" cy="8.6" r="2.1" fill="#fff" fill-opacity="0.8"/><circle cx="14" cy="15.4" r="2.8" fill="#fff" fill-opacity="0.9"/>`,
  // HbA1c: a red cell with sugar on it.
  hba1c: (c) => `<ellipse cx="11" cy="13" rx="6" ry="4.6" fill="#fff"/><ellipse cx="11" cy="13" rx="2.8" ry="1.9" fill="${c}" fill-opacity="0.35"/><path d="M17 4.6l1.7 1v2l-1.7 1-1.7-1v-2z" fill="none" stroke="#fff" stroke-width="1.3" stroke-linejoin="round"/>`,
  // Fasting glucose: a glucose meter with a drop.
  glucose: (c) => `<rect x="7" y="4.4" width="10" height="15.2" rx="2.6" ${line}/><rect x="9.2" y="6.8" width="5.6" height="4" rx="1" fill="#fff"/><path d="M12 12.8c1 1.2 1.6 2.1 1.6 2.9a1.6 1.6 0 0 1-3.2 0c0-.8.6-1.7 1.6-2.9z" fill="#fff"/><path d="M10.4 8.8h3.2" stroke="${c}" stroke-width="1" stroke-linecap="round"/>`,
  // Fatty liver: a liver with a fat droplet.
  liver: (c) => `<path d="M4.6 10.4c0-2.4 2-3.9 4.8-3.9 3.4 0 6.4.3 8.7 1 1.5.4 1.7 2.1.4 3-2.3 1.8-5.4 4.3-8.5 6.1-2.7 1.6-5.4-.8-5.4-6.2z" fill="#fff"/><circle cx="10" cy="11.2" r="1.8" fill="${c}" fill-opacity="0.45"/>`,
  // Overall metabolic health: a flame in a score ring.
  metabolism: () => `<path d="M18 9.4a6.6 6.6 0 1 1-3.4-3.6" ${line}/><path d="M12 7.6c.4 1.8 2.6 2.8 2.6 5.3a2.6 2.6 0 0 1-5.2 0c0-1.2.6-1.9 1.2-2.5.1.9.5 1.4 1 1.5-.3-1.5-.1-3 .4-4.3z" fill="#fff"/>`,
};

/** Every icon with its glyph and colour; names ending "fx" are the same indicator in the risk list. */
const icons = [
  ['ic_detail_xl.webp', 'heartRate', brand],
  ['ic_detail_hx.webp', 'breathing', '#3D9BFF'],
  ['ic_detail_xy.webp', 'pressure', '#F0527A'],
  ['ic_xlbyx.webp', 'variability', '#8E6CF0'],
  ['ic_xzfh.webp', 'load', '#FF7E3A'],
  ['ic_detail_jsyl.webp', 'stress', '#18CAAE'],
  ['ic_detail_bmi.webp', 'bmi', '#4DB06B'],
  ['ic_detail_pf.webp', 'skin', '#F07AA8'],
  ['ic_detail_ywsgb.webp', 'waist', '#5B8CFF'],
  ['ic_txzs.webp', 'shape', '#2FB5C9'],
  ['ic_detail_xxgfx.webp', 'circulation', '#FF6F61'],
  ['ic_detail_xzbfx.webp', 'heartDisease', '#E8455A'],
  ['ic_detail_zffx.webp', 'brain', '#6C7BF0'],
  ['ic_detail_gxyfx.webp', 'hypertension', brand],
  ['ic_detail_tnbfx.webp', 'diabetes', '#F5A623'],
  ['ic_detail_tnb_type2.webp', 'diabetesType2', '#F5A623'],
  ['ic_detail_gdgc.webp', 'cholesterol', '#FF8859'],
  ['ic_detail_gdgcfx.webp', 'cholesterol', '#FF8859'],
  ['ic_detail_ggysz.webp', 'triglycerides', '#E6B422'],
  ['ic_detail_ggyszfx.webp', 'triglycerides', '#E6B422'],
  ['ic_detail_thxhdb.webp', 'hba1c', '#E0475C'],
  ['ic_detail_thxhdbfx.webp', 'hba1c', '#E0475C'],
  ['ic_detail_kfxt.webp', 'glucose', '#FF9F43'],
  ['ic_detail_kfxtfx.webp', 'glucose', '#FF9F43'],
  ['ic_detail_zfg.webp', 'liver', '#C8793A'],
  ['ic_detail_zfgfx.webp', 'liver', '#C8793A'],
  ['ic_detail_ztdxjk.webp', 'metabolism', '#5B6CFF'],
  ['ic_detail_dxjkfx.webp', 'metabolism', '#5B6CFF'],
];

for (const [name, glyph, colour] of icons) {
  await writeWebp(`images/${name}`, tile(colour, glyphs[glyph]));
}

// The record pages' and the face-detection page's small pictures: the card arrow, the title's
// expand mark, the back arrow, the tip banner over the camera frame and the scan status icon.
const plain = [
  ['ic_arrow_right.webp', svg(48, 48, '<path d="M19 13l11 11-11 11" fill="none" stroke="#B3B3B3" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>')],
  ['ic_expand.webp', svg(48, 48, '<path d="M14 19l10 10 10-10" fill="none" stroke="#333333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>')],
  ['ic_back.webp', svg(72, 72, '<circle cx="36" cy="36" r="34" fill="#FFFFFF" fill-opacity="0.9"/><path d="M41 22L27 36l14 14" fill="none" stroke="#1E2F4F" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>')],
  [
    'analogue_top_tip.webp',
    svg(
      834,
      180,
      `<rect x="4" y="4" width="826" height="172" rx="86" fill="#FFF4F3" stroke="#FF4B42" stroke-width="4"/>
      <circle cx="96" cy="90" r="46" fill="#FF4B42"/><path d="M76 90a20 20 0 0 1 40 0M86 104h20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
      <text x="480" y="108" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="56" font-weight="700" fill="#1E2F4F">请将面部置于框内</text>`,
    ),
  ],
  ['deal_status_icon.webp', svg(84, 75, '<path d="M42 66s-30-18-30-40a16 16 0 0 1 30-8 16 16 0 0 1 30 8c0 22-30 40-30 40z" fill="#FF4B42"/><path d="M20 36h12l5-9 8 18 5-9h10" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>')],
];

for (const [name, markup] of plain) {
  await writeWebp(`images/${name}`, markup);
}
