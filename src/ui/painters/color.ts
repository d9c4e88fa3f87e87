/**
 * Colour arithmetic for the painters: blending neighbours of a colour list and finding the
 * colour at a fraction of it. Colours come in as React Native colour strings ("#RGB",
 * "#RRGGBB", "#RRGGBBAA", "rgb(...)", "rgba(...)") and leave as "#rrggbb" or "rgba(...)".
 */
export type Rgba = { r: number; g: number; b: number; a: number };

const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

export function parseColor(color: string): Rgba {
  const text = color.trim();
  if (text === 'transparent') return TRANSPARENT;
  if (text.startsWith('#')) {
    let hex = text.slice(1);
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
    if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) {
      const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
      return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
    }
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(text);
  if (fn) {
    const parts = fn[1].split(',').map((p) => Number(p.trim()));
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) {
      return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 };
    }
  }
  // An unreadable colour paints nothing rather than a wrong colour.
  return TRANSPARENT;
}

export function formatColor({ r, g, b, a }: Rgba): string {
  const c = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  if (a >= 1) return '#' + [r, g, b].map((v) => c(v).toString(16).padStart(2, '0')).join('');
  return `rgba(${c(r)},${c(g)},${c(b)},${Math.round(Math.max(0, a) * 1000) / 1000})`;
}

/** Linear blend of two colours; t = 0 gives `from`, t = 1 gives `to`. */
export function blendColors(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = parseColor(from);
  const b = parseColor(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColor({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/**
 * The colour at fraction t of a list whose n colours sit at i / (n − 1): the first neighbouring
 * pair enclosing t, blended by where t lies between them. t is held within 0..1.
 */
export function colorAtFraction(colors: readonly string[], t: number): string {
  if (colors.length === 0) return formatColor(TRANSPARENT);
  if (colors.length === 1) return colors[0];
  const f = Math.min(1, Math.max(0, t));
  const last = colors.length - 1;
  for (let i = 0; i < last; i++) {
    const lo = i / last;
    const hi = (i + 1) / last;
    if (f >= lo && f <= hi) return blendColors(colors[i], colors[i + 1], (f - lo) / (hi - lo));
  }
  return colors[last];
}

/** The colour with its alpha multiplied by `opacity`. */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  return formatColor({ ...c, a: c.a * opacity });
}
