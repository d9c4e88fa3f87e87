/**
 * Small documents of our own for every address of the web page's title table, so each title
 * opens a real page in development. Each can post {"name":"customerService"} on "h5Channel": in
 * the app's web view through `window.h5Channel`, in the browser build's frame to its parent.
 */
const channelScript = `<script>
function postToApp(text) {
  if (window.h5Channel && window.h5Channel.postMessage) window.h5Channel.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage({ h5Channel: text }, '*');
}
</script>`;

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.7}h1{font-size:20px}button{background:#FF4B42;color:#fff;border:0;border-radius:20px;padding:10px 24px;font-size:15px}</style>
${channelScript}</head><body><h1 id="doc-title">${title}</h1>${body}
<p><button id="customer-service" onclick="postToApp(JSON.stringify({name:'customerService'}))">联系客服</button></p>
</body></html>`;

/** The fragments of the explanation site, by fragment: the indicator's name. */
export const explanationFragments: Record<string, string> = {
  skin_age: '皮肤年龄',
  waistto_height_ratio: '腰围身高比',
  diastolic_pressure: '舒张压',
  systolic_pressure: '收缩压',
  diastolic_systolic_pressure: '血压',
  heart_rate: '心率',
  breathe: '呼吸频率',
  heart_rate_variability: '心率变异性',
  cardiac_load: '心脏负荷',
  mental_stress_index_v1: '精神压力指数',
  body_mass_index: '体重指数BMI',
  body_size_index: '体型指数',
  cardiovascular_disease_risk: '心血管疾病风险',
  heart_disease_risk: '心脏病风险',
  risk_of_stroke: '中风风险',
  risk_of_high_blood_pressure: '高血压风险',
  type2_diabetes_risk: '2型糖尿病风险',
  risk_of_hypercholesterolemia: '高胆固醇血症风险',
  risk_of_hypertriglyceridemia: '高甘油三酯血症风险',
  risk_of_glycosylated_hemoglobin_levels_higher_than: '糖化血红蛋白风险',
  'risk_of_fasting_blood_glucose_level_higher_than_5.5mmol_l': '空腹血糖风险',
  fatty_liver_risk: '脂肪肝风险',
  overall_metabolic_health_risk: '整体代谢健康风险',
  comprehensive_health_score: '综合健康评分',
};

// The fragment is never sent to the server: the page names its indicator from `location.hash`.
const explanation = page(
  '指标说明',
  `<p id="indicator">—</p><p>本页说明该指标的含义、参考范围与日常改善建议，仅供参考，不能替代医生的诊断。</p>
<script>
var names = ${JSON.stringify(explanationFragments)};
function show() { var key = decodeURIComponent(location.hash.replace(/^#\\//, '')); document.getElementById('indicator').textContent = '指标：' + (names[key] || '未知指标') + '（' + key + '）'; }
window.addEventListener('hashchange', show); show();
</script>`,
);

export const documentPages: Record<string, string> = {
  '/site/agreement/useServiceAgreement.html': page('用户协议', '<p>欢迎使用Vitalora。本协议说明您使用本应用健康检测服务时的权利与义务。</p>'),
  '/site/agreement/membershipAgreement.html': page('会员协议', '<p>本协议说明Vitalora会员服务的内容、费用与续费规则。</p>'),
  '/site/h5/': explanation,
  '/site/privacy.html': page('隐私政策', '<p>Vitalora隐私政策的网页版本，与应用内的隐私政策一致。</p>'),
  '/site/refund.html': page('自动续费专区', '<p>在此查看与管理您的自动续费。</p>'),
  '/site/partner/download.html': page('Cinevo', '<p>Cinevo 合作伙伴服务下载页。</p>'),
  '/site/test/links.html': page(
    '链接测试页',
    '<p><a id="top-link" href="/site/privacy.html" target="_top">在整个窗口打开</a></p><p><a id="popup-link" href="/site/privacy.html" target="_blank">在新窗口打开</a></p>',
  ),
  '/site/test/customer-service.html': page('客服测试页', '<p>测试用页面：点击按钮向应用发送客服消息。</p>'),
};

export const documentPaths = Object.keys(documentPages);
