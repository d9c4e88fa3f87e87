export { blendColors, colorAtFraction, parseColor, withOpacity } from './color';
export { DashedLine, HorizontalDashPainter, VerticalDashPainter } from './dashes';
export { GradientKnobBar, GradientRangeBar, RangeMarkerPainter } from './gradientRangeBar';
export { LineAreaChart, LineAreaChartPainter } from './lineAreaChart';
export { designUnits, painterScaleOf, type PainterScale } from './painterScale';
export { PointerType, pointerTypeText } from './pointerType';
export { RipplePainter } from './ripplePainter';
export { ScoreGaugePainter, scoreBandColor } from './scoreGaugePainter';
export { ScoreRingPainter } from './scoreRingPainter';
export { SegmentedValueBar, type ValueBarSegment } from './segmentedValueBar';
export { ShimmerTextPainter } from './shimmerTextPainter';
export { BrandBarTabIndicator, DarkBarTabIndicator, TabIndicatorBar, type TabIndicator } from './tabIndicators';
export { ThresholdColourBar } from './thresholdColourBar';
export { TriangleMark, TriangleMarkPainter } from './triangleMark';
export {
  BloodPressureGradeChart,
  BloodPressureGradeChartPainter,
  bandPosition,
  clampUnit,
  dashedLineSegments,
  gradeChartGeometry,
  gradeRowLegends,
  segmentIndexOf,
} from './bloodPressureGradeChart';
export { RadialGauge, arcPath, needlePath, needleAngle, type GaugeAxis, type GaugeNeedle } from './radialGauge';
export { SegmentedScaleBar, scaleBarFraction, type ScaleBarSegment } from './segmentedScaleBar';
