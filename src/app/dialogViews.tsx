/**
 * The view of each dialog kind, each loaded when first shown. Kinds whose views belong to other
 * parts of the app show a small stand-in (their title and a close button) until their own view
 * lands; replace the kind's line.
 */
import type { ComponentType } from 'react';

import type { DialogViews } from '@/shell/dialogService';
import { DialogType, type DialogViewProps } from '@/shell/dialogTypes';
import { lazyView } from '@/ui/lazyView';

/**
 * Keeps only the `View` of what `lazyView` returns, which is what the table at the end needs. `M`
 * is inferred from the module that `load` resolves to, so the compiler checks that the export
 * named in `pick` exists and accepts `DialogViewProps`. The comma in `<M,>` is needed because a
 * bare `<M>` would be read as a JSX tag in a .tsx file.
 */
const dialog = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType<DialogViewProps>) => lazyView(load, pick).View;

/**
 * Every `import()` below stays inside its arrow function, so evaluating this module requests none
 * of the dialogs' code. Calling one here directly, or adding a static import of the same module,
 * would pull that dialog into the code loaded with this table.
 */
const ExitAppDialog = dialog(() => import('./mainFrame/ExitAppDialog'), (m) => m.ExitAppDialog);
/**
 * `failureViews.ts` preloads this same module path. When the dialog moves, change both places, or
 * the preload no longer covers the dialog that is shown while the network is down.
 */
const ConfirmDialog = dialog(() => import('@/ui/dialogs/ConfirmDialog'), (m) => m.ConfirmDialog);
const CustomerServiceDialog = dialog(() => import('@/mine/CustomerServiceDialog'), (m) => m.CustomerServiceDialog);
const DetailTextDialog = dialog(() => import('@/ui/dialogs/DetailTextDialog'), (m) => m.DetailTextDialog);
const LoadingDialog = dialog(() => import('@/ui/dialogs/LoadingDialog'), (m) => m.LoadingDialog);
const DeleteAccountDialogView = dialog(() => import('@/mine/AccountDeletionDialog'), (m) => m.DeleteAccountDialogView);
const AnswerFeedbackDialog = dialog(() => import('@/assistant/AnswerFeedbackDialog'), (m) => m.AnswerFeedbackDialog);
const SmsLoginSheetView = dialog(() => import('@/ui/login/SmsLoginSheet'), (m) => m.SmsLoginSheetView);
/**
 * This view and the next come from one module. Each has its own lazy wrapper, but the module is
 * evaluated once and both picks read from the same instance.
 */
const EmailContactDialog = dialog(() => import('@/mine/MineDialogs'), (m) => m.EmailContactDialog);
const HealthNoticeDialog = dialog(() => import('@/mine/MineDialogs'), (m) => m.HealthNoticeDialog);
const TerminologyDialog = dialog(() => import('@/ui/webView/TerminologyDialog'), (m) => m.TerminologyDialog);
const TechnologySheet = dialog(() => import('@/mine/MinePages'), (m) => m.TechnologySheet);
/**
 * Both permission dialogs share a module that `failureViews.ts` also preloads, so one request
 * there covers the two.
 */
const CameraPermissionDialog = dialog(() => import('@/ui/dialogs/PermissionDialogs'), (m) => m.CameraPermissionDialog);
const PhotoPermissionDialog = dialog(() => import('@/ui/dialogs/PermissionDialogs'), (m) => m.PhotoPermissionDialog);
const ImagePreview = dialog(() => import('@/ui/dialogs/ImagePreview'), (m) => m.ImagePreview);
const RetentionDialogView = dialog(() => import('@/reports/ReportRetentionDialog'), (m) => m.RetentionDialogView);
const SampleReportDialog = dialog(() => import('@/reports/SampleReportDialog'), (m) => m.SampleReportDialog);
const ScoreDescriptionSheet = dialog(() => import('@/reports/ScoreDescriptionSheet'), (m) => m.ScoreDescriptionSheet);
const CategorySelectDialog = dialog(() => import('@/records/CategorySelectSheet'), (m) => m.CategorySelectDialog);
const IndicatorDetailDialogView = dialog(() => import('@/reports/IndicatorDetailSheet'), (m) => m.IndicatorDetailDialogView);
const RenewalAgreementSheet = dialog(() => import('@/membership/RenewalAgreementSheet'), (m) => m.RenewalAgreementSheet);
const MembershipPromoDialog = dialog(() => import('@/membership/MembershipPromoDialog'), (m) => m.MembershipPromoDialog);
const RetentionOfferSheet = dialog(() => import('@/membership/RetentionOfferSheet'), (m) => m.RetentionOfferSheet);
/**
 * The success and failure views live in one module, so preloading it for a failed payment brings
 * the success view along.
 */
const PaySuccessDialog = dialog(() => import('@/membership/PayResultDialogs'), (m) => m.PaySuccessDialog);
const PayFailDialog = dialog(() => import('@/membership/PayResultDialogs'), (m) => m.PayFailDialog);
const PartnerGiftSheet = dialog(() => import('@/membership/PartnerGiftSheet'), (m) => m.PartnerGiftSheet);
const ReportGeneratingDialog = dialog(() => import('@/reports/ReportGeneratingDialog'), (m) => m.ReportGeneratingDialog);
const HealthReportClaimPage = dialog(() => import('@/reports/HealthReportClaimPage'), (m) => m.HealthReportClaimPage);

/**
 * The keys do not always resemble the view they open: `LogOff` shows the account deletion view and
 * `patentedPage` the technology sheet, so follow the table rather than the names. The values are
 * components created once at module level. Building them during a render would give React a new
 * component type each time and remount the open dialog, losing its state.
 */
export const dialogViews: DialogViews = {
  [DialogType.vipPayCancelRetain]: RetentionOfferSheet,
  [DialogType.vipSuccess]: PaySuccessDialog,
  [DialogType.vipPayFail]: PayFailDialog,
  [DialogType.healthPrecautions]: HealthNoticeDialog,
  [DialogType.sampleReport]: SampleReportDialog,
  [DialogType.healthRetention]: RetentionDialogView,
  [DialogType.cameraPermission]: CameraPermissionDialog,
  [DialogType.mineEmailAlertView]: EmailContactDialog,
  [DialogType.patentedPage]: TechnologySheet,
  [DialogType.terminologyPage]: TerminologyDialog,
  [DialogType.historyRecordSelect]: CategorySelectDialog,
  [DialogType.homeHealthReportPage]: HealthReportClaimPage,
  [DialogType.LogOff]: DeleteAccountDialogView,
  [DialogType.showDetailDialog]: DetailTextDialog,
  [DialogType.exitAppDialog]: ExitAppDialog,
  [DialogType.reportNewRecordIndexDetails]: IndicatorDetailDialogView,
  [DialogType.scoreDescription]: ScoreDescriptionSheet,
  [DialogType.refreshLoading]: LoadingDialog,
  [DialogType.reportGenerating]: ReportGeneratingDialog,
  [DialogType.cinevoVipSuccess]: PartnerGiftSheet,
  [DialogType.renewalAgreement]: RenewalAgreementSheet,
  [DialogType.phoneSmsBottomDialog]: SmsLoginSheetView,
  [DialogType.onlineService]: CustomerServiceDialog,
  [DialogType.vipGuide]: MembershipPromoDialog,
  [DialogType.aiFeedback]: AnswerFeedbackDialog,
  [DialogType.commonTwiceConfirm]: ConfirmDialog,
  [DialogType.showAlbumImage]: ImagePreview,
  [DialogType.photoPermission]: PhotoPermissionDialog,
};
