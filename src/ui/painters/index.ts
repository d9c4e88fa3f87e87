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

// Some pages know these views by other names.
export { ThresholdColourBar as StatusBandBar } from './thresholdColourBar';
export { GradientKnobBar as SlimGradientRangeBar } from './gradientRangeBar';
export { TriangleMark as TriangleMarker } from './triangleMark';
export { LineAreaChart as HighlightLineChart } from './lineAreaChart';
export { SegmentedValueBar as SegmentedScaleBar } from './segmentedValueBar';
export { BrandBarTabIndicator as BrandTabIndicator } from './tabIndicators';
