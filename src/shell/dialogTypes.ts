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
 * Every argument a dialog view may read. Each kind reads only its own (`DialogArgsByKind`). The
 * types of `product` (a membership product) and `detail` (an indicator item) belong to the
 * subsystems whose views read them, so they travel here untyped and those views narrow them.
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

type Actions = Pick<DialogArgs, 'onConfirm' | 'onClose'>;
type Closing = Pick<DialogArgs, 'onClose'>;
type None = Record<never, never>;

/** The arguments each kind takes; the ones a kind cannot do without are required. */
export interface DialogArgsByKind {
  [DialogType.vipPayCancelRetain]: Required<Actions> & { product: unknown; payType: number; pageSource?: string };
  /** The openers pass the new end time as `message`; the dialog does not show it. */
  [DialogType.vipSuccess]: Closing & Pick<DialogArgs, 'message'>;
  [DialogType.vipPayFail]: Actions;
  [DialogType.healthPrecautions]: None;
  [DialogType.sampleReport]: Closing;
  [DialogType.healthRetention]: Required<Actions> & Pick<DialogArgs, 'message' | 'data'>;
  [DialogType.cameraPermission]: Required<Closing>;
  [DialogType.mineEmailAlertView]: None;
  [DialogType.patentedPage]: None;
  [DialogType.terminologyPage]: Pick<DialogArgs, 'title'>;
  [DialogType.historyRecordSelect]: Pick<DialogArgs, 'index'> & { onSelected: (index: number) => void };
  [DialogType.homeHealthReportPage]: None;
  [DialogType.LogOff]: Actions;
  [DialogType.showDetailDialog]: Pick<DialogArgs, 'title' | 'content' | 'contentColor'>;
  [DialogType.exitAppDialog]: Actions;
  [DialogType.reportNewRecordIndexDetails]: Pick<DialogArgs, 'detail'>;
  [DialogType.scoreDescription]: None;
  [DialogType.refreshLoading]: None;
  [DialogType.reportGenerating]: Pick<DialogArgs, 'pageSource'>;
  [DialogType.cinevoVipSuccess]: Pick<DialogArgs, 'phone'> & { onConfirm: () => void };
  [DialogType.renewalAgreement]: Actions;
  [DialogType.phoneSmsBottomDialog]: Actions;
  [DialogType.onlineService]: None;
  [DialogType.vipGuide]: Pick<DialogArgs, 'pageSource'>;
  [DialogType.aiFeedback]: Pick<DialogArgs, 'data'>;
  [DialogType.commonTwiceConfirm]: Pick<DialogArgs, 'title' | 'confirmText' | 'onClose'> & { onConfirm: () => void };
  [DialogType.showAlbumImage]: Pick<DialogArgs, 'file' | 'index' | 'images'>;
  [DialogType.photoPermission]: Required<Closing>;
}

/** The defaults the kind table names, in one place; a kind's view sees them filled in. */
export const dialogArgDefaults = {
  [DialogType.vipPayCancelRetain]: { pageSource: '' },
  [DialogType.reportGenerating]: { pageSource: '' },
  [DialogType.vipGuide]: { pageSource: 'ai_chat' },
  [DialogType.terminologyPage]: { title: '' },
  [DialogType.historyRecordSelect]: { index: 0 },
  [DialogType.showDetailDialog]: { title: '', content: '' },
  [DialogType.commonTwiceConfirm]: { title: '', confirmText: '' },
  [DialogType.showAlbumImage]: { file: '', index: 0, images: [] as readonly Uint8Array[] },
} as const satisfies { [K in DialogType]?: Partial<DialogArgsByKind[K]> };

type Defaults<K extends DialogType> = K extends keyof typeof dialogArgDefaults ? (typeof dialogArgDefaults)[K] : None;

/** A kind's arguments as its view receives them: the caller's, with the kind's defaults filled in. */
export type ShownDialogArgs<K extends DialogType> = DialogArgsByKind[K] & { [F in keyof Defaults<K>]: NonNullable<DialogArgs[F & keyof DialogArgs]> };

/** `show`'s arguments: optional for the kinds that require none. */
export type DialogArgsParam<K extends DialogType> = None extends DialogArgsByKind[K] ? [args?: DialogArgsByKind[K]] : [args: DialogArgsByKind[K]];

/** What every dialog view of the kind table receives from the service. */
export interface DialogViewProps<K extends DialogType = DialogType> {
  type: K;
  /** The caller's arguments with the kind's defaults filled in. */
  args: DialogType extends K ? DialogArgs : ShownDialogArgs<K>;
  onConfirm?: () => void;
  onClose?: () => void;
  /** Closes this dialog (its own route), completing the presentation with the value. */
  close: (value?: unknown) => void;
}
