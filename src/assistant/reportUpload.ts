import { appFiles } from '@/platform/appFiles';
import { camera } from '@/platform/photoCamera';
import { pdfRenderer } from '@/platform/pdfRenderer';
import { imageCodec, type ImageCodecPort } from '@/platform/imageCodec';
import { photoLibrary, type PhotoAsset } from '@/platform/photoLibrary';
import { postApiResult } from '@/services/api';
import { debugLog } from '@/services/debugLog';

/** Pictures per question, wherever they are picked (album, camera, strip). */
export const MAX_PICTURES = 5;
/** A PDF report may be at most this large. */
export const MAX_PDF_BYTES = 5 * 1024 * 1024;
export const UPLOAD_PATH = '/api/v1/oss/batch_upload_base';

const RECODE_ABOVE_BYTES = 204800;
const RECODE_ABOVE_SIDE = 1080;
const LONG_SIDE = 2160;
const JPEG_QUALITY = 90;

/**
 * The picture as the upload takes it: small files and small pictures as they are; a large
 * picture is scaled down (never up) to a longer side of 2160 and re-encoded as JPEG.
 */
export async function compressImageToBase64(uri: string, codec: ImageCodecPort = imageCodec): Promise<string> {
  const facts = await codec.inspect(uri);
  const { width, height } = facts;
  if (width === undefined || height === undefined || facts.byteLength <= RECODE_ABOVE_BYTES) return codec.readBase64(uri);
  if (width <= RECODE_ABOVE_SIDE && height <= RECODE_ABOVE_SIDE) return codec.readBase64(uri);
  const longer = Math.max(width, height);
  if (longer <= LONG_SIDE) return codec.toJpeg(uri, width, height, JPEG_QUALITY);
  const scale = LONG_SIDE / longer;
  const size = width >= height ? { width: LONG_SIDE, height: Math.round(height * scale) } : { width: Math.round(width * scale), height: LONG_SIDE };
  return codec.toJpeg(uri, size.width, size.height, JPEG_QUALITY);
}

/** A picked picture's original file, encoded for the upload; absent when it cannot be read. */
export async function encodeAssetForUpload(asset: PhotoAsset): Promise<string | undefined> {
  try {
    const file = await photoLibrary.originalFile(asset);
    return file ? await compressImageToBase64(file) : undefined;
  } catch (error) {
    debugLog.warn('picture not encoded', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

export interface UploadResult {
  failCount?: number;
  failFilenames?: string[];
  successCount?: number;
  successUrls?: string[];
}

export interface UploadResponse {
  success?: boolean;
  message?: string;
  code?: number;
  result?: UploadResult;
  timestamp?: number;
}

const texts = (value: unknown): string[] | undefined => (Array.isArray(value) ? value.map((item) => String(item)) : undefined);
const int = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

export function readUploadResponse(json: Record<string, unknown>): UploadResponse {
  const result = json.result;
  if (typeof result !== 'object' || result === null) return {};
  const r = result as Record<string, unknown>;
  return {
    result: { failCount: int(r.failCount), failFilenames: texts(r.failFilenames), successCount: int(r.successCount), successUrls: texts(r.successUrls) },
  };
}

/**
 * Uploads the pictures, signed with the common parameters like every app API request; answers
 * nothing on any failure.
 */
export async function uploadBase64Images(images: readonly string[]): Promise<UploadResponse | undefined> {
  return postApiResult(UPLOAD_PATH, { images: JSON.stringify(images) }, readUploadResponse);
}

/** The addresses of an upload's reply; empty when there are none. */
export const successUrlsOf = (response: UploadResponse | undefined): string[] => response?.result?.successUrls ?? [];

/** Every page of a PDF as a JPEG picture; a failure gives the pages rendered so far (none here). */
export async function splitPdfToImages(uri: string): Promise<string[]> {
  try {
    return await pdfRenderer.renderPages(uri);
  } catch (error) {
    debugLog(`PdfUtils.splitPdfToImages error: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

const KEPT_PHOTO = 'app:';

/**
 * A camera shot for a report: kept in the app's own storage, never in the shared photo library,
 * and only until its upload has read it (`discardReportPhoto`).
 */
export async function takeReportPhoto(): Promise<PhotoAsset | undefined> {
  const shot = await camera.takePhoto();
  if (!shot) return undefined;
  const uri = await appFiles.keepPhoto(shot.uri);
  return { id: `${KEPT_PHOTO}${uri.length > 64 ? uri.slice(-64) : uri}:${Date.now()}`, uri, creationTime: Math.floor(Date.now() / 1000), width: shot.width, height: shot.height };
}

/** Deletes the app's own file of a picked picture (a camera shot); library photos stay as they are. */
export async function discardReportPhoto(asset: PhotoAsset): Promise<void> {
  if (asset.id.startsWith(KEPT_PHOTO)) await appFiles.removePhoto(asset.uri);
}
