import { settings } from '@/services/settings';

/** Where a title's document comes from. */
export type WebDocument = { kind: 'asset' } | { kind: 'address'; address: string } | { kind: 'none' };

/** Indicator titles and their explanation fragments; several titles share one fragment. */
export const indicatorFragments: Readonly<Record<string, string>> = {
  皮肤年龄: 'skin_age',
  腰围身高比: 'waistto_height_ratio',
  舒张压: 'diastolic_pressure',
  收缩压: 'systolic_pressure',
  血压: 'diastolic_systolic_pressure',
  心率: 'heart_rate',
  呼吸: 'breathe',
  呼吸频率: 'breathe',
  心率变异性: 'heart_rate_variability',
  心脏负荷: 'cardiac_load',
  精神压力指数: 'mental_stress_index_v1',
  精神压力: 'mental_stress_index_v1',
  体重指数: 'body_mass_index',
  体重指数BMI: 'body_mass_index',
  体型指数: 'body_size_index',
  心血管疾病风险: 'cardiovascular_disease_risk',
  心脏病风险: 'heart_disease_risk',
  中风风险: 'risk_of_stroke',
  高血压风险: 'risk_of_high_blood_pressure',
  '2型糖尿病风险': 'type2_diabetes_risk',
  高胆固醇血症风险: 'risk_of_hypercholesterolemia',
  高胆固醇风险: 'risk_of_hypercholesterolemia',
  高甘油三酯血症风险: 'risk_of_hypertriglyceridemia',
  高甘油三酯风险: 'risk_of_hypertriglyceridemia',
  '糖化血红蛋白水平高于5.7%的风险': 'risk_of_glycosylated_hemoglobin_levels_higher_than',
  糖化血红蛋白风险: 'risk_of_glycosylated_hemoglobin_levels_higher_than',
  '空腹血糖水平高于5.5MMOL/L的风险': 'risk_of_fasting_blood_glucose_level_higher_than_5.5mmol_l',
  空腹血糖风险: 'risk_of_fasting_blood_glucose_level_higher_than_5.5mmol_l',
  脂肪肝风险: 'fatty_liver_risk',
  整体代谢健康风险: 'overall_metabolic_health_risk',
  代谢风险: 'overall_metabolic_health_risk',
  综合健康评分: 'comprehensive_health_score',
};

export interface Account {
  userId: number | undefined;
  token: string | undefined;
}

/** The refund page with the running app's bundle id, the user id and the encoded token. */
export function refundPageAddress({ userId, token }: Account): string {
  return `${settings.refundPageUrl}?bundleId=${encodeURIComponent(settings.bundleId)}&userId=${userId ?? 'null'}&token=${encodeURIComponent(token ?? '')}`;
}

/** The title table, in its order; a title outside it takes the caller's address, if any. */
export function resolveWebDocument(title: string, url: string | undefined, account: Account): WebDocument {
  if (title === '隐私政策') return { kind: 'asset' };
  if (title === '用户协议') return { kind: 'address', address: settings.webSiteUrl + '/agreement/useServiceAgreement.html' };
  const fragment = Object.hasOwn(indicatorFragments, title) ? indicatorFragments[title] : undefined;
  if (fragment) return { kind: 'address', address: `${settings.explanationSiteUrl}/h5/#/${fragment}` };
  if (title === '自动续费专区') return { kind: 'address', address: refundPageAddress(account) };
  if (title === 'Cinevo') return { kind: 'address', address: settings.partnerPageUrl };
  if (title === '会员协议') return { kind: 'address', address: settings.webSiteUrl + '/agreement/membershipAgreement.html' };
  return url ? { kind: 'address', address: url } : { kind: 'none' };
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A development build talks to loopback backends; only then are loopback http addresses loaded. */
const developmentBuild = (): boolean => {
  try {
    return loopbackHosts.has(new URL(settings.appApiBaseUrl).hostname);
  } catch {
    return false;
  }
};

/** Only https documents (and the local devserver's in development) are loaded. */
export function isLoadableAddress(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname) && developmentBuild();
}

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/** The origins of the title table's documents: only they may ask for customer service. */
export function trustedOrigins(): Set<string> {
  const origins = [settings.webSiteUrl, settings.explanationSiteUrl, settings.refundPageUrl, settings.partnerPageUrl].map(originOf);
  return new Set(origins.filter((o): o is string => o !== undefined && o !== 'null'));
}
