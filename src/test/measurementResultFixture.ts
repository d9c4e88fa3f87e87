/**
 * Result texts in the face-scan SDK's shape for tests: each value is given as measured and
 * written the way the SDK writes it (times 10000, with a fraction part).
 */
export function resultJson(values: Record<string, number>, extra: Record<string, unknown> = {}): string {
  const channels = Object.entries(values)
    .map(([id, value]) => `${JSON.stringify(id)}:{"dataList":[${(Math.round(value * 10000)).toFixed(1)}],"notes":[]}`)
    .join(',');
  const rest = { measurementDataID: 'md-1', measurementID: 'm-1', multiplier: 1.0, statusID: 'OK', error: { code: 'OK', errors: {} }, ...extra };
  const tail = Object.entries(rest)
    .map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`)
    .join(',');
  return `{"channels":{${channels}},${tail}}`;
}
