/*
 * Measures the parent's box, fits an equilateral triangle into it and fills that as one SVG path.
 * The geometry is a pure function of the box, kept apart from the drawing. Size flows from the
 * layout event through the hook's state to the memoized painter, which draws nothing while the box
 * is still 0 by 0.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { pt, type Point } from './roundedPolygon';
import { useBoxSize } from './useBoxWidth';

const CORNER_RADIUS = 4;

export interface TriangleGeometry {
  side: number;
  height: number;
  apex: Point;
  right: Point;
  left: Point;
  path: string;
}

/** An equilateral triangle pointing up, as large as the box allows, centred, corners rounded by arcs of radius 4. */
export function triangleMarkGeometry(width: number, height: number): TriangleGeometry | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  // The width is tried first, and the height takes over when the triangle would be too tall. A box
  // of 100 by 50 would need 86.6 of height, so the side becomes 57.7.
  let side = width;
  let triHeight = (width * Math.sqrt(3)) / 2;
  if (height < triHeight) {
    triHeight = height;
    side = (2 * height) / Math.sqrt(3);
  }
  const top = (height - triHeight) / 2;
  const apex = { x: width / 2, y: top };
  const right = { x: width / 2 + side / 2, y: top + triHeight };
  const left = { x: width / 2 - side / 2, y: top + triHeight };
  // Clockwise on screen, which the neighbour lookup and the arcs' sweep flag below both rely on.
  const corners = [apex, right, left];

  let d = '';
  corners.forEach((corner, i) => {
    const prev = corners[(i + 2) % 3];
    const next = corners[(i + 1) % 3];
    const toPrev = Math.hypot(prev.x - corner.x, prev.y - corner.y);
    const toNext = Math.hypot(next.x - corner.x, next.y - corner.y);
    // The tangent points of a 4-radius arc, held short of the middle of the shorter edge.
    const shorter = Math.min(toPrev, toNext);
    // Keeps the cuts from two corners from meeting on one edge.
    const cap = shorter > 0 ? shorter / 2 - 0.001 : 0;
    const alpha = Math.PI / 3;
    // In a 60° corner a radius of 4 touches the edges 6.93 from the tip. With a side of 10 the cap
    // of 4.999 wins and the radius shrinks to about 2.89.
    const dist = Math.min(CORNER_RADIUS / Math.tan(alpha / 2), Math.max(0, cap));
    const radius = dist * Math.tan(alpha / 2);
    const start = { x: corner.x + ((prev.x - corner.x) / toPrev) * dist, y: corner.y + ((prev.y - corner.y) / toPrev) * dist };
    const end = { x: corner.x + ((next.x - corner.x) / toNext) * dist, y: corner.y + ((next.y - corner.y) / toNext) * dist };
    // Each L draws the straight edge from the previous corner's arc, and the closing Z draws the
    // last one.
    d += `${i === 0 ? 'M' : 'L'}${pt(start)} A${radius} ${radius} 0 0 1 ${pt(end)} `;
  });
  return { side, height: triHeight, apex, right, left, path: d + 'Z' };
}

/** Repaints only when the colour differs. */
export const TriangleMarkPainter = memo(function TriangleMarkPainter({ color, width, height }: { color: string; width: number; height: number }) {
  // The memo compares width and height as well as the colour, so a newly measured size draws
  // again.
  const geo = triangleMarkGeometry(width, height);
  if (!geo) return null;
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Path d={geo.path} fill={color} />
    </Svg>
  );
});

/** Fills its parent with a rounded up-pointing triangle in the colour. */
export function TriangleMark({ color }: { color: string }) {
  const [size, onLayout] = useBoxSize();
  return (
    <View style={{ flex: 1, alignSelf: 'stretch' }} onLayout={onLayout}>
      <TriangleMarkPainter color={color} width={size.width} height={size.height} />
    </View>
  );
}
