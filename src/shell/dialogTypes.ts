/**
 * The dialog kinds and presentation styles, kept free of imports so that every module (the
 * view table included) can use them at load time without an import cycle.
 */
export enum DialogShowType {
  dialog = 0,
  barrierDialog = 1,
  bottomSheet = 2,
  /** Any value from here up is shown as a message bar of the page. */
  messageBar = 3,
}

/** The 28 dialog kinds, in their fixed order; the index is the member's position. */
export enum DialogType {
  vipPayCancelRetain = 0,
  vipSuccess = 1,
  vipPayFail = 2,
  healthPrecautions = 3,
  sampleReport = 4,
  healthRetention = 5,
  cameraPermission = 6,
  mineEmailAlertView = 7,
  patentedPage = 8,
  terminologyPage = 9,
  historyRecordSelect = 10,
  homeHealthReportPage = 11,
  LogOff = 12,
  showDetailDialog = 13,
  exitAppDialog = 14,
  reportNewRecordIndexDetails = 15,
  scoreDescription = 16,
  refreshLoading = 17,
  reportGenerating = 18,
  cinevoVipSuccess = 19,
  renewalAgreement = 20,
  phoneSmsBottomDialog = 21,
  onlineService = 22,
  vipGuide = 23,
  aiFeedback = 24,
  commonTwiceConfirm = 25,
  showAlbumImage = 26,
  photoPermission = 27,
}

export const allDialogTypes: readonly DialogType[] = Object.values(DialogType).filter(
  (value): value is DialogType => typeof value === 'number',
);

/** "DialogType.vipGuide" and the like. */
export function dialogTypeText(type: DialogType): string {
  return `DialogType.${DialogType[type]}`;
}

/** "DialogShowType.bottomSheet" and the like; values above 2 name the message bar. */
export function dialogShowTypeText(type: DialogShowType): string {
  return `DialogShowType.${DialogShowType[Math.min(type, DialogShowType.messageBar)]}`;
}

/**
 * Arguments of `DialogService.show`, all optional; each kind reads only its own. The types of
 * `product` (a membership product) and `detail` (an indicator item) belong to the subsystems
 * whose views read them, so they travel here untyped and those views narrow them.
 */
export interface DialogArgs {
  /** The affirmative action: confirm, retry, pay, login success, finished. */
  onConfirm?: () => void;
  /** The closing or cancelling action. */
  onClose?: () => void;
  title?: string;
  content?: string;
  contentColor?: string;
  confirmText?: string;
  message?: string;
  data?: readonly unknown[];
  index?: number;
  pageSource?: string;
  payType?: number;
  phone?: string;
  product?: unknown;
  detail?: unknown;
  onSelected?: (index: number) => void;
  /** An image file (its URI), shown by the preview when `images` is empty. */
  file?: string;
  /** Encoded images, the pages of the preview. */
  images?: readonly Uint8Array[];
}

/** What every dialog view of the kind table receives from the service. */
export interface DialogViewProps {
  type: DialogType;
  /** The caller's arguments with the kind's defaults filled in. */
  args: DialogArgs;
  onConfirm?: () => void;
  onClose?: () => void;
  /** Closes this dialog (its own route), completing the presentation with the value. */
  close: (value?: unknown) => void;
}
