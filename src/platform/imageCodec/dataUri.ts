/** The Base64 payload of a "data:" address, or undefined for any other address. */
export function dataUriPayload(uri: string): string | undefined {
  if (!uri.startsWith('data:')) return undefined;
  const comma = uri.indexOf(',');
  return comma < 0 || !uri.slice(0, comma).endsWith(';base64') ? undefined : uri.slice(comma + 1);
}

/** Bytes a Base64 text decodes to, from its length and padding. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}
