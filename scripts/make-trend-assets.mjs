// Draws the trend tab's pictures as SVG and renders them with sharp: the four pictures of the
// sample report (a score card, two line-chart cards, a blood-pressure card), the score card's
// icon, the ask-AI icon in white and the red lock of the locked cards.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-trend-assets.mjs && npm run assets:index
import { svg, writeWebp } from './assetKit.mjs';

/**
 * This palette is separate from the one in the report script, and its grey differs slightly, so a
 * colour change has to be made in each script.
 */
const brand = '#FF4B42';
const ink = '#333333';
const grey = '#999999';
const grid = '#E5E5E5';
const sans = "'Noto Sans CJK SC', 'Noto Sans SC', 'DejaVu Sans', sans-serif";

// Pictures are drawn at 2x of their 351-unit design width.
const W = 702;
/**
 * y is the text's baseline, not its top. The body is inserted as markup, so & and < must arrive
 * escaped. Weight comes before anchor, which is why centred calls spell out 400.
 */
const text = (x, y, size, fill, body, weight = 400, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${sans}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${body}</text>`;
/**
 * The canvas is 24 taller than the card, leaving 12 above and below. Body coordinates count from
 * the canvas, not the card: a height of 560 gives a card from y = 12 to 572.
 */
const card = (h, body) => svg(W, h + 24, `<rect x="0" y="12" width="${W}" height="${h}" rx="24" fill="#fff"/>${body}`);
const gridLines = (top, bottom, count) =>
  Array.from({ length: count }, (_, i) => {
    // Both ends get a line, so count must be at least 2. From 170 to 540 with 7 lines the step is
    // 370 / 6, about 61.7.
    const y = top + ((bottom - top) * i) / (count - 1);
    return `<line x1="40" x2="${W - 90}" y1="${y}" y2="${y}" stroke="${grid}" stroke-width="2" stroke-dasharray="8 8"/>`;
  }).join('');
/**
 * Needs at least two values and hi different from lo, or the divisions give no usable coordinates.
 * Values outside lo to hi are not clamped and land outside the plot.
 */
const path = (values, top, bottom, lo, hi) =>
  values
    .map((v, i) => {
      const x = 60 + ((W - 170) * i) / (values.length - 1);
      // Subtracting from bottom makes larger values sit higher. With 72 on a scale of 19 to 141,
      // 53 / 122 of 370 is 160.7, so y is 379.3.
      const y = bottom - ((v - lo) / (hi - lo)) * (bottom - top);
      return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
    })
    .join(' ');
/**
 * Repeats the mapping of path(), and the two must stay the same or the dots leave the line. Drawn
 * after the line, their white fill hides it inside each ring.
 */
const dots = (values, top, bottom, lo, hi, color) =>
  values
    .map((v, i) => {
      const x = 60 + ((W - 170) * i) / (values.length - 1);
      const y = bottom - ((v - lo) / (hi - lo)) * (bottom - top);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="7" fill="#fff" stroke="${color}" stroke-width="4"/>`;
    })
    .join('');
/**
 * The spacing is fixed at sixths of 532, so labels sit under the points only for series of seven
 * values.
 */
const days = (top) => ['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7'].map((d, i) => text(60 + ((W - 170) * i) / 6, top, 22, grey, d, 400, 'middle')).join('');

/**
 * Both arcs share a centre near 302, 238, where the inner circle sits. Their end points are
 * written out, not computed from the 86. In the list, the orange dot is tied to the literal '78',
 * not to a threshold.
 */
const scoreCard = card(
  560,
  `${text(40, 76, 32, ink, '健康评分', 600)}
  <path d="M210 330 A130 130 0 1 1 394 330" fill="none" stroke="#F6F6F9" stroke-width="22" stroke-linecap="round"/>
  <path d="M210 330 A130 130 0 1 1 414.6 173" fill="none" stroke="#15C9AD" stroke-width="22" stroke-linecap="round"/>
  <circle cx="302" cy="238" r="96" fill="#fff" stroke="#15C9AD" stroke-opacity="0.2" stroke-width="6"/>
  ${text(302, 250, 64, '#15C9AD', '86', 700, 'middle')}${text(302, 290, 22, grey, '03月07日', 400, 'middle')}
  ${[['03月07日', '86'], ['03月06日', '78'], ['03月05日', '92']]
    .map(([d, s], i) => `<circle cx="470" cy="${190 + i * 60}" r="8" fill="${s === '78' ? '#FF9315' : '#15C9AD'}"/>${text(490, 198 + i * 60, 24, ink, d)}${text(660, 198 + i * 60, 26, ink, s, 600, 'end')}`)
    .join('')}
  <rect x="251" y="470" width="200" height="60" rx="30" fill="#F6F6F9"/>${text(351, 509, 24, ink, '查看全部 ›', 400, 'middle')}`,
);

/**
 * range is only printed; lo and hi set the scale. The filled area closes along y = 540 from x =
 * 592, the last point, back to 60, and is a separate path so that its lower edge gets no stroke.
 */
const lineCard = (title, range, values, lo, hi, color) =>
  card(
    700,
    `${text(40, 76, 32, ink, title, 600)}${text(40, 120, 22, grey, `参考范围：${range}`)}
    ${gridLines(170, 540, 7)}
    <path d="${path(values, 170, 540, lo, hi)} L${W - 110} 540 L60 540 Z" fill="${color}" fill-opacity="0.12"/>
    <path d="${path(values, 170, 540, lo, hi)}" fill="none" stroke="${color}" stroke-width="5" stroke-linejoin="round"/>
    ${dots(values, 170, 540, lo, hi, color)}${days(580)}
    <rect x="251" y="610" width="200" height="60" rx="30" fill="#F6F6F9"/>${text(351, 649, 24, ink, '查看全部 ›', 400, 'middle')}`,
  );

/**
 * Both series use the scale 10 to 170, which makes them comparable on one grid: 112 lands at y =
 * 304.1 and 76 at 387.4. Each array appears twice, for line and dots, and both copies must match.
 */
const pressureCard = card(
  700,
  `${text(40, 76, 32, ink, '血压', 600)}${text(40, 120, 22, grey, '参考范围： 收缩压 90-120  舒张压 60-70')}
  ${gridLines(170, 540, 7)}
  <path d="${path([118, 112, 121, 115, 109, 117, 113], 170, 540, 10, 170)}" fill="none" stroke="#FF9A3D" stroke-width="4" stroke-dasharray="12 8"/>
  <path d="${path([76, 70, 80, 74, 68, 72, 71], 170, 540, 10, 170)}" fill="none" stroke="#3D8BFF" stroke-width="4" stroke-dasharray="12 8"/>
  ${dots([118, 112, 121, 115, 109, 117, 113], 170, 540, 10, 170, '#FF9A3D')}${dots([76, 70, 80, 74, 68, 72, 71], 170, 540, 10, 170, '#3D8BFF')}${days(580)}
  <rect x="251" y="610" width="200" height="60" rx="30" fill="#F6F6F9"/>${text(351, 649, 24, ink, '查看全部 ›', 400, 'middle')}`,
);

const icon = (body) => svg(72, 72, body, '0 0 24 24');
const scoreIcon = icon(
  `<rect x="1" y="1" width="22" height="22" rx="7" fill="${brand}"/><path d="M7 16.5a6 6 0 1 1 10 0" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><path d="M12 13l2.6-3.2" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="13.2" r="1.3" fill="#fff"/>`,
);
const chatWhite = icon(
  `<path d="M5 6.5A2.5 2.5 0 0 1 7.5 4h9A2.5 2.5 0 0 1 19 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4 3.5V16h.5A2.5 2.5 0 0 1 5 13.5z" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/><circle cx="9" cy="10" r="1.1" fill="#fff"/><circle cx="12" cy="10" r="1.1" fill="#fff"/><circle cx="15" cy="10" r="1.1" fill="#fff"/>`,
);
const redLock = icon(
  `<rect x="5" y="10" width="14" height="10" rx="2.5" fill="${brand}"/><path d="M8 10V7.8a4 4 0 0 1 8 0V10" fill="none" stroke="${brand}" stroke-width="2"/><circle cx="12" cy="14.4" r="1.4" fill="#fff"/><path d="M12 15.2v2" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
);

await writeWebp('images/trend_no_data_1.webp', scoreCard);
await writeWebp('images/trend_no_data_2.webp', lineCard('心率', '60~100', [72, 68, 80, 76, 70, 74, 71], 19, 141, brand));
await writeWebp('images/trend_no_data_3.webp', pressureCard);
await writeWebp('images/trend_no_data_4.webp', lineCard('呼吸频率', '12~25', [16, 15, 18, 17, 14, 16, 15], 4.9, 36, brand));
await writeWebp('images/ic_trend_score.webp', scoreIcon);
await writeWebp('images/ic_to_chat_white.webp', chatWhite);
await writeWebp('images/icon_red_lock.webp', redLock);
