/** How each dialog kind is presented and whether a tap outside closes it. */
import { DialogShowType, DialogType } from './dialogTypes';

/** Dimmed (the usual), grey (loading dialogs) or clear (the image preview). */
export type BarrierTone = 'dim' | 'grey' | 'clear';

/** How one kind is presented. */
export interface DialogKind {
  showType: DialogShowType.dialog | DialogShowType.bottomSheet;
  /** Whether a tap on the barrier (outside the dialog or sheet) closes it. */
  barrierDismissible: boolean;
  /** The barrier's tone; the dialog host picks its colour. */
  barrier: BarrierTone;
  /** Bottom sheets only: whether a downward drag closes the sheet. */
  enableDrag: boolean;
  /** Whether `show` hands back the value the dialog is closed with. */
  returnsResult: boolean;
  /** Whether the back key leaves it up: it shows a request in progress that must not be cut off. */
  ignoresBack: boolean;
}

const dialog = (barrierDismissible: boolean, barrier: BarrierTone = 'dim'): DialogKind => ({
  showType: DialogShowType.dialog,
  barrierDismissible,
  barrier,
  enableDrag: false,
  returnsResult: false,
  ignoresBack: false,
});
const sheet = (enableDrag = true): DialogKind => ({
  showType: DialogShowType.bottomSheet,
  barrierDismissible: true,
  barrier: 'dim',
  enableDrag,
  returnsResult: false,
  ignoresBack: false,
});
const returning = (kind: DialogKind): DialogKind => ({ ...kind, returnsResult: true });
/** Shows progress of a request: the back key does not close it (the request would go on unseen). */
const inProgress = (kind: DialogKind): DialogKind => ({ ...kind, ignoresBack: true });

export const dialogKinds: Readonly<Record<DialogType, DialogKind>> = {
  [DialogType.vipPayCancelRetain]: sheet(),
  [DialogType.vipSuccess]: dialog(false),
  [DialogType.vipPayFail]: dialog(false),
  [DialogType.healthPrecautions]: dialog(false),
  [DialogType.sampleReport]: dialog(false),
  [DialogType.healthRetention]: dialog(false),
  [DialogType.cameraPermission]: dialog(false),
  [DialogType.mineEmailAlertView]: dialog(true),
  [DialogType.patentedPage]: sheet(),
  [DialogType.terminologyPage]: dialog(true),
  [DialogType.historyRecordSelect]: sheet(),
  [DialogType.homeHealthReportPage]: dialog(false),
  [DialogType.LogOff]: dialog(false),
  [DialogType.showDetailDialog]: dialog(true),
  [DialogType.exitAppDialog]: dialog(true),
  [DialogType.reportNewRecordIndexDetails]: sheet(),
  [DialogType.scoreDescription]: sheet(),
  [DialogType.refreshLoading]: inProgress(dialog(false, 'grey')),
  [DialogType.reportGenerating]: inProgress(returning(dialog(false, 'grey'))),
  [DialogType.cinevoVipSuccess]: sheet(),
  [DialogType.renewalAgreement]: sheet(false),
  [DialogType.phoneSmsBottomDialog]: sheet(),
  [DialogType.onlineService]: dialog(true),
  [DialogType.vipGuide]: dialog(true),
  [DialogType.aiFeedback]: returning(sheet()),
  [DialogType.commonTwiceConfirm]: dialog(false),
  // Drawn by the image preview itself, which closes on any tap.
  [DialogType.showAlbumImage]: dialog(false),
  [DialogType.photoPermission]: dialog(false),
};

