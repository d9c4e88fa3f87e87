import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { filePicker, type PickedDocument } from '@/platform/filePicker';
import { photoLibrary, type PhotoAsset } from '@/platform/photoLibrary';
import { debugLog } from '@/services/debugLog';
import { appNavigation } from '@/shell/navigation';

import type { ChatMessage } from './chatMessage';
import { checkCameraPermission, checkPhotoPermission } from './reportPermissions';
import {
  compressImageToBase64,
  discardReportPhoto,
  encodeAssetForUpload,
  MAX_PDF_BYTES,
  MAX_PICTURES,
  splitPdfToImages,
  successUrlsOf,
  takeReportPhoto,
  uploadBase64Images,
  type UploadResponse,
} from './reportUpload';

/** The pickers, the camera and the upload the attachments reach; tests replace any of it. */
export interface AttachmentDeps {
  /** A 200 by 200 thumbnail of a picked picture, Base64; absent when it cannot be read. */
  thumbnail: (asset: PhotoAsset) => Promise<string | undefined>;
  /** A picked picture as the upload takes it; absent when it cannot be read. */
  encodePicture: (asset: PhotoAsset) => Promise<string | undefined>;
  /** A rendered PDF page as the upload takes it. */
  encodePage: (uri: string) => Promise<string>;
  upload: (images: readonly string[]) => Promise<UploadResponse | undefined>;
  /** Opens the album picker (permission first when asked) and answers its pictures, if any. */
  pickFromAlbum: (selected: readonly PhotoAsset[], askPermission: boolean) => Promise<PhotoAsset[] | undefined>;
  cameraGranted: () => Promise<boolean>;
  takePhoto: () => Promise<PhotoAsset | undefined>;
  /** Lets go of a picked picture's file once nothing needs it any more (camera shots the app keeps). */
  discardPhoto: (asset: PhotoAsset) => Promise<void>;
  pickPdf: () => Promise<PickedDocument | undefined>;
  renderPdf: (uri: string) => Promise<string[]>;
}

/** The notices the attachments give, shared with the rest of the assistant. */
interface Notices {
  toast: (text: string) => void;
  track: (event: string, properties?: Record<string, string>) => void;
}

/** The chat the attachments write into and ask from; the controller answers for it. */
export interface AttachmentChat {
  isClosed: () => boolean;
  isAnswering: () => boolean;
  /** Adds a question of this text and data with its pending answer, the chat answering; answers the answer's `date`. */
  openTurn: (question: string, jsonData: string) => string;
  /** Replaces the message of this `date`, while there is one, by what `edit` makes of it. */
  editMessage: (date: string, edit: (message: ChatMessage) => ChatMessage) => void;
  /** The pending answer of an attachment that could not be sent: it offers the retry, the input is free. */
  settleFailed: (answerDate: string) => void;
  ask: (question: string, imageUrls: string[] | undefined, generateType: number, options: { withImages?: boolean; answerDate: string }) => Promise<void>;
  contentChanged: () => void;
  scrollToEnd: () => void;
}

/** The two messages of one question: the question's own and its answer's. */
interface Turn {
  questionDate: string;
  answerDate: string;
}

async function openAlbumPicker(selected: readonly PhotoAsset[], askPermission: boolean): Promise<PhotoAsset[] | undefined> {
  if (askPermission && !(await checkPhotoPermission())) return undefined;
  const result = await appNavigation.push('/multiAllAlbumPage', { maxCount: MAX_PICTURES, selectedFiles: [...selected] });
  return Array.isArray(result) ? (result as PhotoAsset[]) : undefined;
}

export const defaultAttachmentDeps = (): AttachmentDeps => ({
  thumbnail: (asset) => photoLibrary.thumbnail(asset, 200),
  encodePicture: encodeAssetForUpload,
  encodePage: (uri) => compressImageToBase64(uri),
  upload: uploadBase64Images,
  pickFromAlbum: openAlbumPicker,
  cameraGranted: checkCameraPermission,
  takePhoto: takeReportPhoto,
  discardPhoto: discardReportPhoto,
  pickPdf: () => filePicker.pickPdf(),
  renderPdf: splitPdfToImages,
});

/** The assistant's attachments: the pictures picked for the next question (album, camera) and the PDF report path. */
export class AssistantAttachments {
  pickedImages: PhotoAsset[] = [];
  /** The rendered pages of the last PDF, kept until the next one. */
  pdfPageImages: string[] = [];

  constructor(
    private readonly deps: AttachmentDeps & Notices,
    private readonly chat: AttachmentChat,
  ) {
    makeObservable(this, { pickedImages: observableShallow, pdfPageImages: observableShallow, removePickedImage: action });
  }

  discardPhotos(assets: readonly PhotoAsset[]): void {
    for (const asset of assets) void this.deps.discardPhoto(asset).catch(() => undefined);
  }

  /** The chat closed: the pictures still picked are let go. */
  dispose(): void {
    this.discardPhotos(this.pickedImages);
  }

  removePickedImage(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.pickedImages.length) this.discardPhotos(this.pickedImages.splice(index, 1));
  }

  /** The album picker with up to five pictures, the ones picked so far selected. */
  async pickFromAlbum(askPermission: boolean): Promise<void> {
    const result = await this.deps.pickFromAlbum(this.pickedImages, askPermission);
    if (!result || this.chat.isClosed()) return;
    const picked = result.slice(0, MAX_PICTURES);
    this.discardPhotos(this.pickedImages.filter((old) => !picked.some((asset) => asset.id === old.id)));
    runInAction(() => (this.pickedImages = picked));
  }

  async takeCameraPhoto(): Promise<void> {
    if (this.pickedImages.length >= MAX_PICTURES) {
      this.deps.toast(`最多只能选择${MAX_PICTURES}张图片`);
      return;
    }
    if (!(await this.deps.cameraGranted())) return;
    const photo = await this.deps.takePhoto();
    if (!photo) return;
    const closed = this.chat.isClosed();
    if (closed || this.pickedImages.length >= MAX_PICTURES) {
      if (!closed) this.deps.toast(`最多只能选择${MAX_PICTURES}张图片`);
      this.discardPhotos([photo]);
    } else runInAction(() => this.pickedImages.push(photo));
  }

  /** The question of `turn`, sent with these pictures: their thumbnails show at once, then the upload. */
  async sendPictures(text: string, assets: readonly PhotoAsset[], turn: Turn): Promise<void> {
    const thumbnails: string[] = [];
    for (const asset of assets) {
      const thumb = await this.deps.thumbnail(asset).catch(() => undefined);
      if (thumb) thumbnails.push(thumb);
    }
    if (this.chat.isClosed()) {
      this.discardPhotos(assets);
      return;
    }
    this.setUserPhotos(turn.questionDate, thumbnails);
    await this.uploadImagesAndAsk(text, assets, turn);
  }

  /**
   * Encodes and uploads the pictures, then asks with their addresses. Pictures that cannot be sent
   * leave the question marked failed, and it is answered without them.
   */
  private async uploadImagesAndAsk(text: string, assets: readonly PhotoAsset[], turn: Turn): Promise<void> {
    const { questionDate, answerDate } = turn;
    let urls: string[] = [];
    try {
      const encoded: string[] = [];
      for (const asset of assets) {
        const picture = await this.deps.encodePicture(asset);
        if (picture) encoded.push(picture);
      }
      // Encoded, the files are needed no more.
      this.discardPhotos(assets);
      if (encoded.length > 0) {
        this.setUserPhotos(questionDate, encoded);
        urls = successUrlsOf(await this.deps.upload(encoded));
      }
    } catch (error) {
      debugLog.warn('pictures not uploaded', error instanceof Error ? error.message : String(error));
      this.discardPhotos(assets);
      urls = [];
    }
    if (this.chat.isClosed()) return;
    if (urls.length > 0) {
      this.deps.track('report_upload_success', { file_type: 'image', file_count: String(urls.length) });
      this.chat.scrollToEnd();
      await this.chat.ask(text, urls, 0, { withImages: true, answerDate });
      return;
    }
    this.markUserPhotosFailed(questionDate);
    await this.chat.ask(text, undefined, 0, { answerDate });
  }

  /** The question shows these pictures: first the thumbnails, then the encoded uploads. */
  private setUserPhotos(questionDate: string, images: readonly string[]): void {
    if (images.length > 0) this.chat.editMessage(questionDate, (message) => message.copyWith({ photos: JSON.stringify(images) }));
  }

  /** The question's pictures could not be sent: its badge says so. */
  private markUserPhotosFailed(questionDate: string): void {
    this.chat.editMessage(questionDate, (message) => {
      debugLog(`updatePhotoSendError: 更新消息 ${message.date} 状态为失败`);
      return message.copyWith({ photosSendSuccess: -1, guessYouAskQuestionsList: undefined });
    });
  }

  /**
   * One PDF of at most 5 MB: its pages are rendered, uploaded and asked about at once. A PDF that
   * gives no page or no address settles its answer as failed, so the chat stays usable.
   */
  async pickPdfAndAsk(): Promise<void> {
    if (this.chat.isAnswering()) {
      this.deps.toast('等待中');
      return;
    }
    const file = await this.deps.pickPdf();
    if (!file || this.chat.isClosed()) return;
    if ((file.size ?? 0) > MAX_PDF_BYTES) {
      this.deps.toast('选择的文件超过5MB');
      return;
    }
    const answerDate = this.chat.openTurn(file.name, file.uri);
    const pages = await this.deps.renderPdf(file.uri);
    if (this.chat.isClosed()) return;
    this.pdfPageImages = pages;
    if (pages.length === 0) {
      this.deps.toast('PDF解析失败,请重试');
      this.chat.settleFailed(answerDate);
      return;
    }
    let urls: string[] = [];
    try {
      const encoded: string[] = [];
      for (const page of pages) encoded.push(await this.deps.encodePage(page));
      urls = successUrlsOf(await this.deps.upload(encoded));
    } catch (error) {
      debugLog.warn('PDF pages not uploaded', error instanceof Error ? error.message : String(error));
    }
    if (this.chat.isClosed()) return;
    if (urls.length === 0) {
      this.deps.toast('图片上传失败,请重试');
      this.chat.settleFailed(answerDate);
      return;
    }
    this.deps.track('report_upload_success', { file_type: 'pdf', file_count: '1' });
    const asking = this.chat.ask('', urls, 0, { withImages: true, answerDate });
    this.chat.contentChanged();
    await asking;
  }
}
