/** The response envelope of every app API answer, as the real backends write it. */
export interface EnvelopeJson {
  success: boolean;
  message: string;
  code: number;
  result: unknown;
  timestamp: number;
}

export function envelope(code: number, message: string, result: unknown = null): EnvelopeJson {
  return { success: code === 200, message, code, result, timestamp: Date.now() };
}
