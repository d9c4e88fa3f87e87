// Draws the "mine" tab's eight service row icons and the technology page's blood-extraction
// picture as SVG rendered with sharp.
// Run: `npm run assets` (every generator, then the index), or node scripts/make-mine-assets.mjs && npm run assets:index
import { svg, writeWebp } from './assetKit.mjs';

const brand = '#FF4B42';
const tint = '#FFE8E7';

// Each row icon: a light brand disc with its sign drawn over it in brand red, on a 24-unit grid.
const stroke = `fill="none" stroke="${brand}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`;
const rowIcon = (sign) => svg(69, 69, `<circle cx="12" cy="12" r="11" fill="${tint}"/>${sign}`, '0 0 24 24');

const serviceIcons = {
  // 健康提示: a heart with a pulse line.
  'mine_health_icon.webp': `<path d="M12 18.2s-5.6-3.4-5.6-7.3a3.1 3.1 0 0 1 5.6-1.9 3.1 3.1 0 0 1 5.6 1.9c0 3.9-5.6 7.3-5.6 7.3z" ${stroke}/><path d="M8.6 12h1.6l.9-1.6 1.4 3 .9-1.4h2" ${stroke}/>`,
  // 关于我们: an "i" in a ring.
  'mine_about_icon.webp': `<circle cx="12" cy="12" r="6.2" ${stroke}/><path d="M12 11.2v3.8" ${stroke}/><circle cx="12" cy="8.9" r="0.9" fill="${brand}"/>`,
  // 技术说明: a gear.
  'mine_technology_icon.webp': `<circle cx="12" cy="12" r="2.2" ${stroke}/><path d="M12 6.3v1.6M12 16.1v1.6M6.3 12h1.6M16.1 12h1.6M8 8l1.1 1.1M14.9 14.9 16 16M8 16l1.1-1.1M14.9 9.1 16 8" ${stroke}/><circle cx="12" cy="12" r="4.3" ${stroke}/>`,
  // 隐私政策: a shield with a tick.
  'mine_privacy_icon.webp': `<path d="M12 6.2l5 1.9v3.8c0 3.1-2.2 5.2-5 6.1-2.8-.9-5-3-5-6.1V8.1z" ${stroke}/><path d="M9.8 12l1.6 1.6 2.9-3" ${stroke}/>`,
  // 服务协议: a page with lines.
  'mine_tserver_icon.webp': `<path d="M8.3 6.3h5.4l2.6 2.6v8.8H8.3z" ${stroke}/><path d="M13.6 6.4v2.6h2.6M10 12h4.2M10 14.6h4.2" ${stroke}/>`,
  // 意见反馈: a speech bubble with a pen line.
  'mine_feedback_icon.webp': `<path d="M6.6 8.2a1.6 1.6 0 0 1 1.6-1.6h7.6a1.6 1.6 0 0 1 1.6 1.6v5.4a1.6 1.6 0 0 1-1.6 1.6h-4.4l-2.9 2.3v-2.3h-.3a1.6 1.6 0 0 1-1.6-1.6z" ${stroke}/><path d="M9.4 10.9h5.2" ${stroke}/>`,
  // 注销账号: a person with a minus.
  'mine_logoff_icon.webp': `<circle cx="10.6" cy="9.4" r="2.5" ${stroke}/><path d="M6.4 17.2c.5-2.4 2.1-3.8 4.2-3.8 1.1 0 2 .3 2.8.9" ${stroke}/><path d="M14.6 14.9h3.4" ${stroke}/>`,
  // 会员管理: a crown.
  'mine_manage_icon.webp': `<path d="M7 15.8 6.3 9.2l3.3 2.4L12 7.6l2.4 4 3.3-2.4-.7 6.6z" ${stroke}/><path d="M7.4 17.6h9.2" ${stroke}/>`,
};

// The technology page's "提取血液数据" picture: light through layers of skin, the blood flow under them.
const bloodPicture = svg(
  686,
  300,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3D6"/><stop offset="1" stop-color="#F8B9A8"/></linearGradient></defs>
  <rect width="686" height="300" rx="24" fill="#FFF6F4"/>
  <rect x="40" y="120" width="606" height="46" fill="url(#s)"/>
  <rect x="40" y="166" width="606" height="44" fill="#F5A493" fill-opacity="0.75"/>
  <rect x="40" y="210" width="606" height="54" fill="#EE8675" fill-opacity="0.7"/>
  <path d="M40 238c60-22 120 22 180 0s120-22 180 0 120 22 180 0 60-10 66-6" fill="none" stroke="${brand}" stroke-width="12" stroke-linecap="round"/>
  ${[150, 343, 536]
    .map(
      (x) => `<path d="M${x - 60} 40l60 ${150} 60 -150" fill="none" stroke="#FFB84D" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="14 10"/>
  <circle cx="${x}" cy="190" r="9" fill="#FFB84D"/>`,
    )
    .join('')}`,
);

async function main() {
  for (const [name, sign] of Object.entries(serviceIcons)) await writeWebp(`images/${name}`, rowIcon(sign));
  await writeWebp('images/detector_patented_blood_icon.webp', bloodPicture);
}

await main();
