// Draws the assistant's pictures as SVG and renders them with sharp: the chat's icons, the
// welcome card's pictures, the input bar's buttons, the report upload rows and the face cards'
// marks; and writes the development samples the web stand-ins hand out (pictures and a small PDF).
// Run: node scripts/make-assistant-assets.mjs && npm run assets:index
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { root, svg, writePng, writeWebp } from './assetKit.mjs';

const blue = '#3A7BFF';
const deep = '#1E5BFF';
const grey = '#9AA3B5';
const ink = '#1E2943';
const white = '#FFFFFF';
const red = '#FF4D4F';

const icon = (body, size = 72) => svg(size, size, body, '0 0 24 24');
const stroke = (color, width = 1.8) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const icons = {
  'ic_voice.webp': `<rect x="9" y="3.5" width="6" height="11" rx="3" ${stroke(ink)}/><path d="M6 11.5a6 6 0 0 0 12 0M12 17.5V21" ${stroke(ink)}/>`,
  'ic_camera.webp': `<path d="M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z" ${stroke(ink)}/><circle cx="12" cy="13" r="3.3" ${stroke(ink)}/>`,
  'ic_content_expand.webp': `<path d="M14 4h6v6M10 20H4v-6M20 4l-6.5 6.5M4 20l6.5-6.5" ${stroke(grey)}/>`,
  'ic_send.webp': `<circle cx="12" cy="12" r="11" fill="${blue}"/><path d="M12 17V7.5M7.8 11.3 12 7l4.2 4.3" ${stroke(white, 2)}/>`,
  'ic_unsend.webp': `<circle cx="12" cy="12" r="11" fill="#C9D3E6"/><path d="M12 17V7.5M7.8 11.3 12 7l4.2 4.3" ${stroke(white, 2)}/>`,
  'ic_image_del.webp': `<circle cx="12" cy="12" r="10" fill="#000" fill-opacity="0.55"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" ${stroke(white, 2)}/>`,
  'image_add.webp': `<rect x="2" y="2" width="20" height="20" rx="3" fill="#EEF2F8"/><path d="M12 7v10M7 12h10" ${stroke(grey, 1.6)}/>`,
  'ic_close_fullscreen.webp': `<path d="M9 4v5H4M15 20v-5h5M9 9 3.5 3.5M15 15l5.5 5.5" ${stroke(grey)}/>`,
  'ai_message_copy.webp': `<rect x="8" y="8" width="11" height="12" rx="2" ${stroke(grey, 1.6)}/><path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-8A1.5 1.5 0 0 0 5 5.5v9A1.5 1.5 0 0 0 6.5 16H8" ${stroke(grey, 1.6)}/>`,
  'ai_message_like.webp': `<path d="M7.5 10.5v9h-3v-9zM7.5 10.5l3.6-6.2c1.4 0 2.2 1 1.9 2.4l-.6 2.8h5.4c1.1 0 1.9 1 1.6 2.1l-1.6 6.3c-.2.8-.9 1.6-1.8 1.6H7.5" ${stroke(grey, 1.6)}/>`,
  'ai_message_like_select.webp': `<path d="M7.5 10.5v9h-3v-9zM7.5 10.5l3.6-6.2c1.4 0 2.2 1 1.9 2.4l-.6 2.8h5.4c1.1 0 1.9 1 1.6 2.1l-1.6 6.3c-.2.8-.9 1.6-1.8 1.6H7.5" fill="${blue}" stroke="${blue}" stroke-width="1.6" stroke-linejoin="round"/>`,
  'ai_message_dislike.webp': `<g transform="rotate(180 12 12)"><path d="M7.5 10.5v9h-3v-9zM7.5 10.5l3.6-6.2c1.4 0 2.2 1 1.9 2.4l-.6 2.8h5.4c1.1 0 1.9 1 1.6 2.1l-1.6 6.3c-.2.8-.9 1.6-1.8 1.6H7.5" ${stroke(grey, 1.6)}/></g>`,
  'ai_message_dislike_select.webp': `<g transform="rotate(180 12 12)"><path d="M7.5 10.5v9h-3v-9zM7.5 10.5l3.6-6.2c1.4 0 2.2 1 1.9 2.4l-.6 2.8h5.4c1.1 0 1.9 1 1.6 2.1l-1.6 6.3c-.2.8-.9 1.6-1.8 1.6H7.5" fill="${blue}" stroke="${blue}" stroke-width="1.6" stroke-linejoin="round"/></g>`,
  'ai_message_sound.webp': `<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" ${stroke(grey, 1.6)}/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" ${stroke(grey, 1.6)}/>`,
  'ai_message_sound_playing.webp': `<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="${blue}" stroke="${blue}" stroke-width="1.6" stroke-linejoin="round"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" ${stroke(blue, 1.6)}/>`,
  'ic_helper_report.webp': `<rect x="5" y="3.5" width="14" height="17" rx="2.5" fill="${blue}" fill-opacity="0.16"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" ${stroke(blue, 1.6)}/>`,
  'ic_helper_report_arrow.webp': `<path d="M9.5 6.5 15 12l-5.5 5.5" ${stroke(grey)}/>`,
  'ic_star.webp': `<path d="M12 2.5l2.4 6.6 6.6 2.4-6.6 2.4L12 20.5l-2.4-6.6L3 11.5l6.6-2.4z" fill="${blue}"/>`,
  'ic_change.webp': `<path d="M19 8.5A7.5 7.5 0 0 0 5.3 9M5 15.5A7.5 7.5 0 0 0 18.7 15M19 4.5v4h-4M5 19.5v-4h4" ${stroke(blue, 1.6)}/>`,
  'ic_bottom_report_chip.webp': `<path d="M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z" ${stroke(blue)}/><path d="M9.5 13h5" ${stroke(blue)}/>`,
  'ic_loading_star.webp': `<path d="M12 2.5l2.4 6.6 6.6 2.4-6.6 2.4L12 20.5l-2.4-6.6L3 11.5l6.6-2.4z" fill="${blue}"/><circle cx="19" cy="5" r="2" fill="${blue}" fill-opacity="0.5"/>`,
  'ic_deep_think.webp': `<circle cx="12" cy="12" r="9" fill="${blue}" fill-opacity="0.15"/><path d="M8.5 13.5a3.5 3.5 0 1 1 7 0c0 1.4-1 2-1.5 2.8v1.2h-4v-1.2c-.5-.8-1.5-1.4-1.5-2.8z" fill="${blue}"/>`,
  'ic_report_check.webp': `<circle cx="12" cy="12" r="9" fill="${blue}"/><path d="M7.8 12.2l2.8 2.8 5.6-5.6" ${stroke(white, 2)}/>`,
  'ic_health_report.webp': `<rect x="5" y="3.5" width="14" height="17" rx="2.5" fill="${blue}"/><path d="M8.5 12h2l1.2-2.5 1.6 5 1.2-2.5h1" ${stroke(white, 1.5)}/>`,
  'ic_user_message_right.webp': `<path d="M9.5 6.5 15 12l-5.5 5.5" ${stroke(grey)}/>`,
  'ic_lock.webp': `<rect x="5.5" y="10.5" width="13" height="10" rx="2" fill="${ink}"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" ${stroke(ink, 1.8)}/>`,
  'ic_lock_white.webp': `<rect x="5.5" y="10.5" width="13" height="10" rx="2" fill="${white}"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" ${stroke(white, 1.8)}/>`,
  'ic_privacy_protection.webp': `<path d="M12 3l7 3v5.5c0 4.5-3 7.7-7 9.5-4-1.8-7-5-7-9.5V6z" fill="#3CC264"/><path d="M8.8 12l2.2 2.2 4.2-4.2" ${stroke(white, 1.8)}/>`,
  'user_info_safe.webp': `<path d="M12 3l7 3v5.5c0 4.5-3 7.7-7 9.5-4-1.8-7-5-7-9.5V6z" fill="${white}"/><path d="M8.8 12l2.2 2.2 4.2-4.2" ${stroke('#3CC264', 1.8)}/>`,
  'ic_user_message_face.webp': `<circle cx="12" cy="12" r="8.5" ${stroke(white)}/><circle cx="9.2" cy="10.5" r="1" fill="${white}"/><circle cx="14.8" cy="10.5" r="1" fill="${white}"/><path d="M9 14.5c1.7 1.4 4.3 1.4 6 0" ${stroke(white, 1.5)}/>`,
  'user_update_pdf_icon.webp': `<path d="M6 3h8.5L19 7.5V21H6z" fill="${red}"/><path d="M14.5 3v4.5H19" fill="#FF9A9B"/><text x="12.5" y="17" font-family="DejaVu Sans" font-size="5" font-weight="700" text-anchor="middle" fill="${white}">PDF</text>`,
  'update_report_view_camera.webp': `<circle cx="12" cy="12" r="11" fill="${blue}" fill-opacity="0.12"/><path d="M6 9.5h2.4l1.3-2h4.6l1.3 2H18v8H6z" ${stroke(blue, 1.5)}/><circle cx="12" cy="13.3" r="2.4" ${stroke(blue, 1.5)}/>`,
  'update_report_view_photo.webp': `<circle cx="12" cy="12" r="11" fill="#3CC264" fill-opacity="0.14"/><rect x="6" y="7" width="12" height="10" rx="1.5" ${stroke('#3CC264', 1.5)}/><path d="M6.5 15l3.5-3.5 2.5 2.5 2-2 3 3" ${stroke('#3CC264', 1.5)}/>`,
  'update_report_view_pdf.webp': `<circle cx="12" cy="12" r="11" fill="${red}" fill-opacity="0.12"/><path d="M8 5.5h6l3 3v10H8z" ${stroke(red, 1.5)}/><path d="M10 12.5h5M10 15h3.5" ${stroke(red, 1.4)}/>`,
  'update_report_view_right.webp': `<path d="M9.5 6.5 15 12l-5.5 5.5" ${stroke(grey)}/>`,
  'scroll_bottom_btn_icon.webp': `<circle cx="12" cy="12" r="11" fill="${white}" stroke="#E3E8F2" stroke-width="0.6"/><path d="M12 7v9.5M8 12.8l4 4 4-4" ${stroke(blue, 1.8)}/>`,
  'camera_alt.webp': `<path d="M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z" ${stroke(white)}/><circle cx="12" cy="13" r="3.3" ${stroke(white)}/>`,
  'image_two_people.webp': `<circle cx="9" cy="8" r="3.2" fill="${blue}"/><path d="M3.5 19a5.5 5.5 0 0 1 11 0z" fill="${blue}"/><circle cx="16.5" cy="9" r="2.6" fill="${blue}" fill-opacity="0.5"/><path d="M14 19a4.5 4.5 0 0 1 8 0z" fill="${blue}" fill-opacity="0.5"/>`,
};

const pictures = {
  'img_chatbot.webp': svg(300, 300, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6FA8FF"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
    <circle cx="150" cy="150" r="140" fill="url(#g)"/><rect x="70" y="95" width="160" height="120" rx="50" fill="${white}"/>
    <circle cx="118" cy="152" r="14" fill="${deep}"/><circle cx="182" cy="152" r="14" fill="${deep}"/><path d="M125 188c15 10 35 10 50 0" fill="none" stroke="${deep}" stroke-width="8" stroke-linecap="round"/>
    <path d="M150 95V60" stroke="${white}" stroke-width="8" stroke-linecap="round"/><circle cx="150" cy="52" r="12" fill="${white}"/>`),
  'bg_helper.webp': svg(1125, 1209, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE9FF"/><stop offset="1" stop-color="#F4F8FF" stop-opacity="0"/></linearGradient></defs>
    <rect width="1125" height="1209" fill="url(#g)"/><circle cx="562" cy="300" r="170" fill="#C7DBFF"/><circle cx="562" cy="300" r="120" fill="${white}"/>
    <circle cx="520" cy="290" r="16" fill="${deep}"/><circle cx="604" cy="290" r="16" fill="${deep}"/><path d="M530 340c20 14 44 14 64 0" fill="none" stroke="${deep}" stroke-width="10" stroke-linecap="round"/>`),
  'bg_home_page.webp': svg(375, 815, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E3EDFF"/><stop offset="0.45" stop-color="#F3F6FC"/><stop offset="1" stop-color="#F5F7FB"/></linearGradient></defs><rect width="375" height="815" fill="url(#g)"/>`),
  'bg_common_input_bar.webp': svg(375, 120, `<rect width="375" height="120" fill="#EEF3FC"/>`),
  'update_report_tip_bg.webp': svg(900, 300, `<rect width="900" height="300" rx="36" fill="#EAF2FF"/><rect x="90" y="50" width="260" height="200" rx="20" fill="${white}"/><path d="M130 100h180M130 140h180M130 180h120" stroke="#B7CCF5" stroke-width="14" stroke-linecap="round"/>
    <rect x="420" y="50" width="390" height="200" rx="20" fill="${white}"/><circle cx="615" cy="150" r="60" fill="none" stroke="${blue}" stroke-width="14"/><path d="M585 150l22 22 40-40" fill="none" stroke="${blue}" stroke-width="14" stroke-linecap="round"/>`),
  'bg_home_guide_vip_card.webp': svg(1029, 660, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE7C9"/><stop offset="1" stop-color="#FFD19E"/></linearGradient></defs><rect width="1029" height="660" rx="48" fill="url(#g)"/>`),
  'face_suggest.webp': svg(1029, 300, `<rect width="1029" height="300" rx="36" fill="#EAF2FF"/><text x="514" y="170" font-family="Noto Sans CJK SC, sans-serif" font-size="60" text-anchor="middle" fill="${blue}">开通会员 查看完整健康建议</text>`),
  'bg_user_message.webp': svg(1029, 240, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5B95FF"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs><rect width="1029" height="240" rx="36" fill="url(#g)"/>`),
};

const pngIcons = {
  'ic_keyboard.png': `<rect x="3" y="6" width="18" height="12" rx="2" ${stroke(ink)}/><path d="M6.5 9.5h1M10 9.5h1M13.5 9.5h1M17 9.5h.5M6.5 12.5h1M10 12.5h1M13.5 12.5h1M8 15.5h8" ${stroke(ink, 1.6)}/>`,
  'generating.png': `<circle cx="12" cy="12" r="11" fill="${blue}"/><rect x="8.5" y="8.5" width="7" height="7" rx="1.2" fill="${white}"/>`,
};

for (const [name, body] of Object.entries(icons)) await writeWebp(`images/${name}`, icon(body));
for (const [name, markup] of Object.entries(pictures)) await writeWebp(`images/${name}`, markup);
for (const [name, body] of Object.entries(pngIcons)) await writePng(`images/${name}`, icon(body));

// ---- Development samples for the web stand-ins: three photos of a report, two rendered PDF pages
// and a two-page PDF, written as data addresses into the platform's sample module.

const sheet = (w, h, tint, title) =>
  svg(w, h, `<rect width="${w}" height="${h}" fill="${tint}"/><rect x="${w * 0.08}" y="${h * 0.06}" width="${w * 0.84}" height="${h * 0.88}" rx="${w * 0.02}" fill="${white}"/>
    <text x="${w / 2}" y="${h * 0.16}" font-family="Noto Sans CJK SC, sans-serif" font-size="${w * 0.06}" text-anchor="middle" fill="${ink}">${title}</text>
    ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${w * 0.14}" y="${h * (0.26 + i * 0.09)}" width="${w * (0.5 + (i % 3) * 0.1)}" height="${h * 0.025}" rx="${h * 0.01}" fill="#C9D6EE"/>`).join('')}`);

const jpeg = async (markup, quality = 70) => (await sharp(Buffer.from(markup)).jpeg({ quality }).toBuffer()).toString('base64');

const photos = [
  await jpeg(sheet(600, 800, '#DDE7F7', '血常规检验报告')),
  await jpeg(sheet(800, 600, '#E8F3E4', '体检报告')),
  await jpeg(sheet(600, 800, '#F6E9DF', '生化检验报告')),
  await jpeg(sheet(600, 800, '#E9E4F6', '尿常规检验报告')),
  await jpeg(sheet(600, 800, '#F3F3E0', '心电图报告')),
  await jpeg(sheet(600, 800, '#E0F1F3', '超声检查报告')),
];
const pages = [await jpeg(sheet(595, 842, '#FFFFFF', '体检报告 第1页'), 75), await jpeg(sheet(595, 842, '#FFFFFF', '体检报告 第2页'), 75)];

/** A two-page PDF of our own with a line of text on each page; offsets computed as it is written. */
function samplePdf() {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 5 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
  ];
  const stream = (text) => {
    const body = `BT /F1 24 Tf 72 760 Td (${text}) Tj ET`;
    return `<< /Length ${body.length} >>\nstream\n${body}\nendstream`;
  };
  objects.push(stream('Sample health check report, page 1'), stream('Sample health check report, page 2'), '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1').toString('base64');
}

const module = `// Generated by scripts/make-assistant-assets.mjs; do not edit by hand.
/** Development samples the web and test stand-ins hand out: photos of reports, a PDF and its pages. */
export const samplePhotos: readonly string[] = ${JSON.stringify(photos.map((b) => `data:image/jpeg;base64,${b}`), null, 2)};

export const samplePdfPages: readonly string[] = ${JSON.stringify(pages.map((b) => `data:image/jpeg;base64,${b}`), null, 2)};

export const SAMPLE_PDF_NAME = '体检报告样例.pdf';
export const samplePdf = 'data:application/pdf;base64,${samplePdf()}';
`;
writeFileSync(join(root, 'src/platform/samples/samples.ts'), module);
console.log('wrote src/platform/samples/samples.ts');
