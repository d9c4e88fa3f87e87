/** The two AI reports the backend writes for the signed-in user. */
export enum AiHeartReportType {
  aiHeartReport = 'aiHeartReport',
  bodyAbnormalReport = 'bodyAbnormalReport',
}

export const aiHeartReportTypes: readonly AiHeartReportType[] = [AiHeartReportType.aiHeartReport, AiHeartReportType.bodyAbnormalReport];

/** "AiHeartReportType.aiHeartReport" and the like. */
export function aiHeartReportTypeText(type: AiHeartReportType): string {
  return `AiHeartReportType.${type}`;
}

export function isAiHeartReportType(value: unknown): value is AiHeartReportType {
  return value === AiHeartReportType.aiHeartReport || value === AiHeartReportType.bodyAbnormalReport;
}
