// Draws the membership offers' and management page's pictures as SVG and renders them with sharp:
// the management page's background, tabs, badges and empty card; the agreement sheet's close icon;
// the promo dialog's card and benefit tiles; the countdown offer's pictures; the retention
// sheet's countdown band and coupon. Sizes are the design sizes at 3x.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-offer-assets.mjs && npm run assets:index
import { svg, writeWebp } from './assetKit.mjs';

/**
 * Only the badge and the selected tab read this constant. The caption rules and the countdown VIP
 * picture spell out their golds as literal hex values, so a palette change here leaves those
 * pictures as they are.
 */
const gold = '#E9B872';
const goldDark = '#8A5A22';
const brand = '#FF4B42';
const grey = '#9A9A9A';
/**
 * Family names are in single quotes because the whole list goes inside a double-quoted font-family
 * attribute. The promo card's Chinese title needs a font with those glyphs on the machine that
 * runs the script, since the text becomes pixels here.
 */
const sans = "'Noto Sans CJK SC', 'Noto Sans SC', 'DejaVu Sans', sans-serif";

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The last argument gives
 * the direction as fractions of the filled shape's box: the default runs top to bottom, and [0, 0,
 * 1, 0] runs left to right. The id must match the url(#id) in the same picture; separate pictures
 * can all reuse "g" because each is its own SVG.
 */
const linear = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('')}</linearGradient>`;

/**
 * The body is drawn on a 24-unit grid whatever the pixel size, so strokes scale with it: at 72 a
 * 2-unit stroke is 6 pixels wide, at 96 it is 8.
 */
const icon = (body, size = 72) => svg(size, size, body, '0 0 24 24');

// ---- Membership management page.

const topBackground = svg(
  1125,
  969,
  `<defs>${linear('g', [[0, '#FBE3BF'], [0.55, '#FDF1DE'], [1, '#FFFFFF']])}</defs>
  <rect width="1125" height="969" fill="url(#g)"/>
  <circle cx="980" cy="150" r="260" fill="#FFFFFF" fill-opacity="0.35"/>
  <circle cx="1080" cy="420" r="160" fill="#F6D29C" fill-opacity="0.25"/>`,
);

/**
 * The pill is inset by one pixel on each side, and its radius of 26 is half the 52-pixel height,
 * which makes the ends full half circles.
 */
const vipBadge = svg(
  120,
  54,
  `<defs>${linear('g', [[0, '#3B2C1A'], [1, '#6B4B24']], [0, 0, 1, 0])}</defs>
  <rect x="1" y="1" width="118" height="52" rx="26" fill="url(#g)"/>
  <path d="M20 19l6 16 6-16" fill="none" stroke="${gold}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="76" y="37" text-anchor="middle" font-family="${sans}" font-size="26" font-weight="700" fill="${gold}">VIP</text>`,
);

const tabBackground = svg(1053, 144, `<rect width="1053" height="144" rx="36" fill="#F9EAD3"/>`);

/**
 * Half of the 1053-pixel tab strip, rounded up to 527. The top corners repeat the strip's 36-pixel
 * radius (36 + 455 + 36 = 527) while the bottom ones stay square. The gold bar is centred: 200 +
 * 127 + 200 = 527.
 */
const tabSelected = svg(
  527,
  144,
  `<defs>${linear('g', [[0, '#FFFFFF'], [1, '#FFFFFF']])}</defs>
  <path d="M0 144V36a36 36 0 0 1 36-36h455a36 36 0 0 1 36 36v108z" fill="url(#g)"/>
  <rect x="200" y="126" width="127" height="8" rx="4" fill="${gold}"/>`,
);

/**
 * The second arc and arrowhead are the first turned half a circle about (12, 12), so each point is
 * 24 minus its partner: (18.5, 9.5) becomes (5.5, 14.5). Move both together to keep the icon
 * balanced.
 */
const renewIcon = icon(
  `<path d="M18.5 9.5A7 7 0 0 0 5.6 8M5.5 14.5A7 7 0 0 0 18.4 16" fill="none" stroke="${goldDark}" stroke-width="2" stroke-linecap="round"/>
  <path d="M5.2 4.6v3.8H9M18.8 19.4v-3.8H15" fill="none" stroke="${goldDark}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const recordIcon = icon(
  `<rect x="5" y="3.5" width="14" height="17" rx="2.5" fill="none" stroke="${goldDark}" stroke-width="2"/>
  <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" stroke="${goldDark}" stroke-width="2" stroke-linecap="round"/>`,
);

/**
 * Order matters: the lens is filled white and drawn after the page so that it hides the page's
 * edge behind it. The handle starts about 37 pixels from the lens centre, inside the rim's 32 to
 * 40 pixel band, so the two join without a gap.
 */
const emptyCard = svg(
  360,
  300,
  `<ellipse cx="180" cy="262" rx="120" ry="16" fill="#EDEDED"/>
  <rect x="110" y="60" width="140" height="180" rx="16" fill="#FFFFFF" stroke="#DADADA" stroke-width="6"/>
  <path d="M140 110h80M140 150h80M140 190h50" stroke="#DADADA" stroke-width="10" stroke-linecap="round"/>
  <circle cx="248" cy="206" r="36" fill="#FFFFFF" stroke="#C8C8C8" stroke-width="8"/>
  <path d="M274 232l26 26" stroke="#C8C8C8" stroke-width="10" stroke-linecap="round"/>`,
);

/**
 * Both bubbles are the same white, so only the strip cut out of the larger one keeps them apart.
 * The picture has no backing and needs a coloured surface behind it.
 */
const wechatIcon = icon(
  `<path d="M9.6 4.5C5.9 4.5 3 6.9 3 9.9c0 1.7 1 3.2 2.4 4.2L4.8 16l2.3-1.2c.8.2 1.6.4 2.5.4h.5a4.7 4.7 0 0 1-.2-1.3c0-3 2.9-5.4 6.5-5.4h.4C16.1 6.2 13.2 4.5 9.6 4.5z" fill="#FFFFFF"/>
  <path d="M21 13.9c0-2.5-2.4-4.5-5.4-4.5s-5.4 2-5.4 4.5 2.4 4.5 5.4 4.5c.6 0 1.2-.1 1.8-.3l1.9 1-.5-1.6c1.3-.8 2.2-2.1 2.2-3.6z" fill="#FFFFFF"/>`,
);

const alipayIcon = icon(
  `<rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="#FFFFFF" stroke-width="2"/>
  <path d="M7 8.5h10M12 6v5.5M8 11.5h8c-.8 3.2-3.4 5.6-7.5 6.5M11 14.2c1.8 1.4 4.2 2.6 6.8 3.2" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// ---- Renewal agreement sheet: a grey cross in a light circle.

const sheetClose = icon(`<circle cx="12" cy="12" r="11" fill="#F2F2F2"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="${grey}" stroke-width="1.8" stroke-linecap="round"/>`, 84);

// ---- Membership promo dialog.

const promoCard = svg(
  930,
  1110,
  `<defs>${linear('bg', [[0, '#FFE3C4'], [0.45, '#FFF4E8'], [1, '#FFFFFF']])}${linear('crown', [[0, '#FFD27A'], [1, '#F29A2E']])}</defs>
  <rect x="0" y="0" width="930" height="1110" rx="60" fill="url(#bg)"/>
  <path d="M345 150l60 78 60-108 60 108 60-78-26 168H371z" fill="url(#crown)"/>
  <rect x="371" y="330" width="188" height="22" rx="11" fill="#F29A2E"/>
  <text x="465" y="450" text-anchor="middle" font-family="${sans}" font-size="60" font-weight="700" fill="#7A4A12">开通会员 健康加倍</text>`,
);

/**
 * The zero opacity in a stop makes the bar fade out. Without flip it is clear at the left and
 * solid at the right; with flip it is the reverse.
 */
const captionRule = (flip) =>
  svg(240, 12, `<defs>${linear('g', flip ? [[0, '#E9B872'], [1, '#E9B872', 0]] : [[0, '#E9B872', 0], [1, '#E9B872']], [0, 0, 1, 0])}</defs><rect y="4" width="240" height="4" rx="2" fill="url(#g)"/>`);

/**
 * Scaling the 24-unit glyph by 4 gives 96 pixels, and the shift of 27 centres it: 27 + 96 + 27 =
 * 150. Grid point (12, 12) therefore lands on (75, 75).
 */
const tile = (body) =>
  svg(150, 150, `<defs>${linear('g', [[0, '#FFF0DD'], [1, '#FFE0B8']])}</defs><rect width="150" height="150" rx="36" fill="url(#g)"/><g transform="translate(27 27) scale(4)">${body}</g>`);

const reportTile = tile(`<rect x="5" y="3.5" width="14" height="17" rx="2.5" fill="#FFFFFF" stroke="#E08A2E" stroke-width="1.6"/><path d="M8.5 14l2-2.5 2 1.5 3-4" fill="none" stroke="#E08A2E" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);
const faceTile = tile(`<circle cx="12" cy="12" r="7.5" fill="#FFFFFF" stroke="#E08A2E" stroke-width="1.6"/><circle cx="9.5" cy="10.5" r="1" fill="#E08A2E"/><circle cx="14.5" cy="10.5" r="1" fill="#E08A2E"/><path d="M9.5 14.5c1.5 1.2 3.5 1.2 5 0" fill="none" stroke="#E08A2E" stroke-width="1.5" stroke-linecap="round"/>`);
const butlerTile = tile(`<rect x="4.5" y="6" width="15" height="11" rx="4" fill="#FFFFFF" stroke="#E08A2E" stroke-width="1.6"/><circle cx="9.5" cy="11.5" r="1.2" fill="#E08A2E"/><circle cx="14.5" cy="11.5" r="1.2" fill="#E08A2E"/><path d="M12 6V3.5" stroke="#E08A2E" stroke-width="1.6" stroke-linecap="round"/>`);

/**
 * Reaches disk through countdownClose, as countdown_close.webp, so an edit here changes the
 * countdown offer's picture.
 */
const dialogClose = icon(`<circle cx="12" cy="12" r="10.5" fill="none" stroke="#FFFFFF" stroke-width="1.4"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`, 96);

// ---- Countdown offer.

const countdownClose = dialogClose;

/**
 * The tail leaves the bottom edge at x 60, reaches its tip at (30, 94) and returns at x 36. That
 * leaves 2 pixels below it, so a longer tail needs a taller canvas.
 */
const bubble = svg(
  330,
  96,
  `<path d="M24 6h282a18 18 0 0 1 18 18v36a18 18 0 0 1-18 18H60l-30 16 6-16H24A18 18 0 0 1 6 60V24A18 18 0 0 1 24 6z" fill="#FFFFFF" fill-opacity="0.92"/>`,
);

/**
 * Shapes are painted back to front: the hair must follow the face disc or the disc would cover its
 * fringe, and the tie and stethoscope must follow the white coat.
 */
const doctor = svg(
  300,
  330,
  `<circle cx="150" cy="110" r="70" fill="#FFE0C8"/>
  <path d="M80 95a70 70 0 0 1 140 0c-20-26-48-36-70-36s-50 10-70 36z" fill="#3A2A20"/>
  <circle cx="124" cy="115" r="7" fill="#3A2A20"/><circle cx="176" cy="115" r="7" fill="#3A2A20"/>
  <path d="M130 145c12 10 28 10 40 0" fill="none" stroke="#C0704A" stroke-width="6" stroke-linecap="round"/>
  <path d="M40 330c0-70 50-120 110-120s110 50 110 120z" fill="#FFFFFF"/>
  <path d="M150 210l-24 60 24 60 24-60z" fill="#7FB8F0"/>
  <path d="M108 240c-8 30 0 56 30 60" fill="none" stroke="#5A6B7A" stroke-width="6" stroke-linecap="round"/>
  <circle cx="140" cy="300" r="10" fill="#5A6B7A"/>`,
);

/**
 * The crown's base ends at y 160 and the tile at y 200, which leaves the lettering, with its
 * baseline at 190, a narrow band between them.
 */
const vipPicture = svg(
  210,
  210,
  `<defs>${linear('g', [[0, '#FFE2A8'], [1, '#E9A94A']])}</defs>
  <rect x="10" y="10" width="190" height="190" rx="40" fill="url(#g)"/>
  <path d="M50 90l30 35 25-55 25 55 30-35-12 70H62z" fill="#FFFFFF"/>
  <text x="105" y="190" text-anchor="middle" font-family="${sans}" font-size="34" font-weight="700" fill="#8A5A22">VIP</text>`,
);

/**
 * The bottom right corner is rounded, while the bottom left is a straight diagonal cut.
 */
const saveLabel = svg(
  240,
  78,
  `<defs>${linear('g', [[0, '#FF7A45'], [1, brand]], [0, 0, 1, 0])}</defs><path d="M0 0h240v54a24 24 0 0 1-24 24H24L0 54z" fill="url(#g)"/>`,
);

const lockButton = svg(
  870,
  150,
  `<defs>${linear('g', [[0, '#FF8A3D'], [1, brand]], [0, 0, 1, 0])}</defs><rect width="870" height="150" rx="75" fill="url(#g)"/><rect x="30" y="12" width="810" height="50" rx="25" fill="#FFFFFF" fill-opacity="0.18"/>`,
);

// ---- Retention offer sheet.

const discountTimeBand = svg(
  1053,
  150,
  `<defs>${linear('g', [[0, '#FFE6DC'], [1, '#FFF6F1']], [0, 0, 1, 0])}</defs><rect width="1053" height="150" rx="40" fill="url(#g)"/>
  <circle cx="980" cy="30" r="70" fill="#FFFFFF" fill-opacity="0.5"/>`,
);

/**
 * The side notches are arcs with sweep flag 0, which curve into the ticket, where the corners use
 * 1 and curve outwards. Each side must add up to the height: 24 + 50 + 32 + 50 + 24 = 180.
 */
const coupon = svg(
  960,
  180,
  `<defs>${linear('g', [[0, '#FFEDE4'], [1, '#FFD9C8']], [0, 0, 1, 0])}</defs>
  <path d="M24 0h912a24 24 0 0 1 24 24v50a16 16 0 0 0 0 32v50a24 24 0 0 1-24 24H24a24 24 0 0 1-24-24v-50a16 16 0 0 0 0-32V24A24 24 0 0 1 24 0z" fill="url(#g)"/>
  <path d="M690 20v140" stroke="#FF9C7A" stroke-width="4" stroke-dasharray="12 10"/>`,
);

/**
 * Files are written one at a time, so a failed write stops the run with the earlier pictures
 * already replaced and the later ones untouched.
 */
async function main() {
  await writeWebp('images/member_manage_top_bg.webp', topBackground);
  await writeWebp('images/member_manage_vip_icon.webp', vipBadge);
  await writeWebp('images/member_manage_tab_bg.webp', tabBackground);
  await writeWebp('images/member_manage_tab_select_bg.webp', tabSelected);
  await writeWebp('images/member_manage_tab_renew_icon.webp', renewIcon);
  await writeWebp('images/member_manage_tab_record_icon.webp', recordIcon);
  await writeWebp('images/member_manage_empty.webp', emptyCard);
  await writeWebp('images/member_manage_wx_icon.webp', wechatIcon);
  await writeWebp('images/member_manage_zfb_icon.webp', alipayIcon);
  await writeWebp('images/teminology_close_button.webp', sheetClose);
  await writeWebp('images/health_popup_group.webp', promoCard);
  // The unflipped rule, solid at its right end, goes to the "backup" name; the flipped one takes
  // the plain name.
  await writeWebp('images/health_popup_rect_14_backup.webp', captionRule(false));
  await writeWebp('images/health_popup_rect_14.webp', captionRule(true));
  // The group numbers do not follow the drawing order: 3 is the report, 1 the face and 2 the
  // butler.
  await writeWebp('images/health_popup_group_3.webp', reportTile);
  await writeWebp('images/health_popup_group_1.webp', faceTile);
  await writeWebp('images/health_popup_group_2.webp', butlerTile);
  await writeWebp('images/countdown_close.webp', countdownClose);
  await writeWebp('images/countdown_bubble.webp', bubble);
  await writeWebp('images/countdown_doctor.webp', doctor);
  await writeWebp('images/countdown_vip.webp', vipPicture);
  await writeWebp('images/countdown_label.webp', saveLabel);
  await writeWebp('images/countdown_btn.webp', lockButton);
  await writeWebp('images/vip_discount_time_bg.webp', discountTimeBand);
  await writeWebp('images/guide_vip_coupon_bg.webp', coupon);
}

// Runs on load, so importing this module also writes the pictures. Awaiting here lets a failed
// write end the process with an error, which stops a command chained with &&.
await main();
