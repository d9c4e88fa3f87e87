/**
 * The coloured bands, sizes and motion of the record detail gauges: every gauge sweeps 200°
 * over an axis of 0 to 100 (the stress gauge 1 to 6), its bands given on that axis.
 */

export type GaugePalette = 'risk' | 'riskReversed' | 'plain' | 'plainReversed' | 'body' | 'pressure' | 'pulse' | 'stress';

export interface GaugeBand {
  from: number;
  to: number;
  color: string;
}

const GREEN = '#82D688';
const LIGHT_GREEN = '#84E88B';
const PALE_GREEN = '#95F19C';
const YELLOW = '#F9E375';
const PINK = '#FF908B';
const RED = '#FE6861';

const fifths = (...colors: string[]): GaugeBand[] => colors.map((color, i) => ({ from: i * 20, to: (i + 1) * 20, color }));

export const gaugePalettes: Readonly<Record<GaugePalette, readonly GaugeBand[]>> = {
  risk: fifths(GREEN, LIGHT_GREEN, YELLOW, PINK, RED),
  riskReversed: fifths(RED, PINK, YELLOW, LIGHT_GREEN, GREEN),
  plain: fifths(GREEN, PALE_GREEN, YELLOW, PINK, RED),
  plainReversed: fifths(RED, PINK, YELLOW, PALE_GREEN, GREEN),
  body: fifths(YELLOW, GREEN, YELLOW, PINK, RED),
  pressure: fifths(YELLOW, GREEN, LIGHT_GREEN, YELLOW, RED),
  pulse: [
    { from: 0, to: 100 / 3, color: YELLOW },
    { from: 100 / 3, to: 200 / 3, color: GREEN },
    { from: 200 / 3, to: 100, color: YELLOW },
  ],
  stress: [GREEN, LIGHT_GREEN, YELLOW, PINK, RED].map((color, i) => ({ from: i + 1, to: i + 2, color })),
};

export interface GaugeAxisRange {
  minimum: number;
  maximum: number;
}

export const percentAxis: GaugeAxisRange = { minimum: 0, maximum: 100 };
export const stressAxis: GaugeAxisRange = { minimum: 1, maximum: 6 };

/** The colour of the band a needle value stands in (the lower band on an edge). */
export function bandColorAt(palette: GaugePalette, value: number): string {
  const bands = gaugePalettes[palette];
  const hit = bands.find((band) => value <= band.to) ?? bands[bands.length - 1];
  return hit.color;
}

export type GaugeGeometry = 'large' | 'small' | 'pressure';

/** Box, radius and arc width in design units (scaled by width). */
export const gaugeGeometries: Readonly<Record<GaugeGeometry, { width: number; height: number; radius: number; arcWidth: number }>> = {
  large: { width: 230, height: 140, radius: 95, arcWidth: 16 },
  small: { width: 140, height: 92, radius: 58, arcWidth: 11 },
  pressure: { width: 140, height: 92, radius: 56, arcWidth: 11 },
};

export const GAUGE_SWEEP_DEGREES = 200;
export const GAUGE_ANIMATION_MS = 1000;
/** The colour every band starts from when a gauge first shows. */
export const GAUGE_FADE_FROM = '#D9DEEB';

/** Elastic-out with the given period: overshoots and settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}
