/** Shared colours of the app's views, as React Native colour strings (#RRGGBB or #RRGGBBAA). */
export const colors = {
  /** Brand red: the three-dot loader, the brand tab indicator, selected tab labels, accents. */
  brand: '#FF4B42',
  textDark: '#333333',
  textMiddle: '#666666',
  textLight: '#999999',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** Confirmation dialog panel: light grey at 80 %. */
  confirmDialogBackground: '#F2F2F2CC',
  /** Confirmation dialog hairlines, 0.5 wide. */
  confirmDialogDivider: '#3C3C435C',
  /** Confirmation dialog button texts. */
  confirmDialogButton: '#5B96FF',
  /** Default dialog barrier: black at 54 %. */
  dialogBarrier: '#0000008A',
  /** Barrier of the loading dialogs. */
  greyBarrier: '#A1A2AB59',
  /** Toast background: black at 70 %. */
  toastBackground: '#000000B3',
  /** Snack message bar background. */
  messageBarBackground: '#323232',
  /** Status dialog box: black at 59 %. */
  statusBoxBackground: '#00000096',
  /** Behind an image preview: black at 84 %. */
  previewBackground: '#000000D7',
  /** Hairline dividers: the tab bar's top edge, between report card rows. */
  divider: '#EEEEEE',
  /** Border of an outlined (secondary) button. */
  outlineButtonBorder: '#CCCCCC',
  /** Pager dots not showing: white at 40 %. */
  carouselDotInactive: '#FFFFFF66',
  /** Dashes of the dashed line. */
  dashedLine: '#C2C2C2',
  /** Dots of the dotted line down a left edge. */
  dottedLineVertical: '#979797',
  /** Dots of the dotted line along a top edge. */
  dottedLineHorizontal: '#BDBDBD',
  /** The ripple's rings, faded per phase. */
  ripple: '#F44336',
  /** Segmented value bar: track under the segments and the thumb's outer ring. */
  valueBarTrack: '#E0E0E0',
  valueBarThumbRing: '#E0DEDE66',
  /** Score ring: the unfilled track. */
  scoreRingTrack: '#F6F6F9',
  /** Line and area chart: grid lines, the line, the area under it, and the highlighted band. */
  chartGrid: '#E5E5E5',
  chartLine: '#35BF1B',
  chartArea: '#4CAF50',
  chartHighlight: '#F44336',
  /** Light grey behind pages: records, mine, the report page, the AI heart report. */
  pageGrey: '#F5F5F5',
  /** Light grey fill on a white sheet or card: a highlighted row, a count bar's track, a disclaimer strip. */
  lightGreyFill: '#F5F5F5',
  /** Cooler light grey behind the home tab and the heart-age report. */
  pageGreyCool: '#F6F6F9',
  /** Border of white cards and boxes: record cards and entries, the home result card, chart tooltips. */
  cardBorder: '#EEEEEE',
  /** Border of the report pages' value panels and monitor cards. */
  reportPanelBorder: '#F0F0F0',
  /** White at 90 %: panels and cards over a tinted backdrop. */
  translucentPanel: '#FFFFFFE6',
  /** Fill of a grey input box (phone number, code). */
  inputBoxFill: '#F6F6F6',
  /** Light red start of the red button gradients. */
  brandGradientFrom: '#FF7566',
  /** Urgent red text and boxes: an offer's countdown, a warning. */
  alertRed: '#FF3B30',
  /** Counted and listed items by status: abnormal, risk, normal. */
  abnormalRed: '#FF2E22',
  riskOrange: '#FF8B03',
  normalTeal: '#15C9AD',
  /** An indicator's status: low, high, normal (trend sheets, dials). */
  indicatorLow: '#FFA340',
  indicatorHigh: '#F34848',
  normalGreen: '#3CC264',
  /** Records: grey labels and captions, and the selected category's label. */
  recordLabel: '#8C8C8C',
  recordLabelSelected: '#1F1F1F',
  /** Segments of the records' scale bars, from the bad end to the good end. */
  scaleBarRed: '#FE6861',
  scaleBarPink: '#FF908B',
  scaleBarYellow: '#F9E375',
  scaleBarPaleGreen: '#95F19C',
  scaleBarGreen: '#82D688',
  /** Trend cards: the pill button and the range switch. */
  trendPillFill: '#F6F6F9',
  /** Membership offers: the warm orange accent, and the start of the orange-to-brand button gradient. */
  offerOrange: '#FF8A3D',
  offerButtonFrom: '#FF9A3D',
  /** Assistant: accent blue, deep blue, text ink, muted text, pale blue fill, white panel at 85 %. */
  assistantBlue: '#3A7BFF',
  assistantDeepBlue: '#1E5BFF',
  assistantInk: '#1E2943',
  assistantTextMuted: '#8C93A3',
  assistantTint: '#EAF2FF',
  assistantPanel: '#FFFFFFD9',
  /** Assistant: items at risk and abnormal items. */
  assistantRisk: '#FF9F0A',
  assistantAbnormal: '#FF4D4F',
  /** Assistant face report: the score band label colours. */
  scoreBandAlarm: '#FF3127',
  scoreBandWarning: '#EF6E00',
  scoreBandHealthy: '#40AD71',
  /** Shimmering text: the swept light and deep blue, and the navy at rest. */
  shimmerLightBlue: '#3488FF',
  shimmerDeepBlue: '#000F9C',
  shimmerNavy: '#111F3E',
} as const;

/**
 * Converts a colour written as 32-bit ARGB (#AARRGGBB, the way colours are usually given for
 * this app) to a React Native colour string (#RRGGBBAA). Opaque #RRGGBB passes through.
 */
export function argb(hex: string): string {
  const body = hex.startsWith('#') ? hex.slice(1) : hex;
  if (/^[0-9a-fA-F]{6}$/.test(body)) return `#${body.toUpperCase()}`;
  if (!/^[0-9a-fA-F]{8}$/.test(body)) throw new RangeError(`not an ARGB colour: ${hex}`);
  const alpha = body.slice(0, 2).toUpperCase();
  const rgb = body.slice(2).toUpperCase();
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}
