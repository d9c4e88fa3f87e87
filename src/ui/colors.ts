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
