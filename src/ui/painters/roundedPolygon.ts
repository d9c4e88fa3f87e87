/** SVG path helpers shared by the painters. */
export type Point = { x: number; y: number };

const fmt = (n: number) => (Math.abs(n) < 1e-9 ? '0' : String(Math.round(n * 1000) / 1000));

export function pt(p: Point): string {
  return `${fmt(p.x)} ${fmt(p.y)}`;
}

function towards(from: Point, to: Point, distance: number): Point {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  if (len === 0) return from;
  return { x: from.x + (dx / len) * distance, y: from.y + (dy / len) * distance };
}

/**
 * A closed polygon whose corners are cut `inset` before each corner and joined by a quadratic
 * curve with the corner as its control point.
 */
export function quadRoundedPolygonPath(corners: readonly Point[], inset: number): string {
  const n = corners.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const prev = corners[(i + n - 1) % n];
    const corner = corners[i];
    const next = corners[(i + 1) % n];
    const enter = towards(corner, prev, inset);
    const leave = towards(corner, next, inset);
    d += `${i === 0 ? 'M' : 'L'}${pt(enter)} Q${pt(corner)} ${pt(leave)} `;
  }
  return d + 'Z';
}

/** An arc on a circle about `c` from angle `start` sweeping `sweep` (radians, clockwise on screen). */
export function arcPath(c: Point, radius: number, start: number, sweep: number): string {
  const from = { x: c.x + radius * Math.cos(start), y: c.y + radius * Math.sin(start) };
  const end = start + sweep;
  const to = { x: c.x + radius * Math.cos(end), y: c.y + radius * Math.sin(end) };
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  return `M${pt(from)} A${fmt(radius)} ${fmt(radius)} 0 ${large} ${clockwise} ${pt(to)}`;
}
