/** The small view functions nearly every page uses, in one place. */
export { assetImage, assetImageSource, gifImage, gifImageSource, type AssetImageOptions, type ImageFit } from './assets';
export { formatDate, formatEpochMillis, formatEpochSeconds, isSameDay, todayText } from './dates';
export { interTextStyle, loadAppFonts } from './fonts';
export { tappable } from './tappable';
export { showToast } from './toast';
export { roundTo } from './valueText';
