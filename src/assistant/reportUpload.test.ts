import { appFilesStandIn } from '@/platform/appFiles';
import type { ImageCodecPort } from '@/platform/imageCodec';
import { camera } from '@/platform/photoCamera';
import { photoLibraryStandIn } from '@/platform/photoLibrary';
import { resetSingletonsForTests } from '@/platform/singleton';

import { type AssistantDeps, AssistantController, RETRY_TEXT } from './assistantController';
import { MessageType, USER_MESSAGE_TYPE } from './chatMessage';
import { compressImageToBase64, discardReportPhoto, MAX_PDF_BYTES, readUploadResponse, takeReportPhoto } from './reportUpload';

/** A codec that knows one picture's byte length and pixel size, and names what it encodes. */
const codecFor = (byteLength: number, width?: number, height?: number): ImageCodecPort => ({
  inspect: async () => ({ byteLength, width, height }),
  readBase64: async () => 'original',
  // The arguments come back as text, so an expected value shows both which branch ran and the size
  // it computed.
  toJpeg: async (_uri, w, h, quality) => `jpeg ${w}x${h} q${quality}`,
});

describe('compressImageToBase64', () => {
  // The byte limit is checked before the sides, so 204800 bytes stay untouched at any size. For
  // 4000 by 3000 the scale is 2160 / 4000 = 0.54, which gives 3000 * 0.54 = 1620; for 1200 by 3000
  // it is 0.72, which gives a width of 864.
  it.each([
    ['300 KB, 1000 by 800: as it is', 300_000, 1000, 800, 'original'],
    ['300 KB, 1500 by 1000: re-encoded at its size, never enlarged', 300_000, 1500, 1000, 'jpeg 1500x1000 q90'],
    ['300 KB, 4000 by 3000: down to 2160 wide', 300_000, 4000, 3000, 'jpeg 2160x1620 q90'],
    ['portrait 1200 by 3000: down to 2160 high', 300_000, 1200, 3000, 'jpeg 864x2160 q90'],
    ['150 KB, 4000 by 3000: small file, as it is', 150_000, 4000, 3000, 'original'],
    ['exactly 204800 bytes: as it is', 204_800, 4000, 3000, 'original'],
    ['1081 by 500 just over the side limit', 204_801, 1081, 500, 'jpeg 1081x500 q90'],
    ['exactly 2160 long', 400_000, 2160, 1000, 'jpeg 2160x1000 q90'],
    ['not decodable: as it is', 400_000, undefined, undefined, 'original'],
  ])('%s', async (_name, bytes, width, height, expected) => {
    await expect(compressImageToBase64('file:///p.jpg', codecFor(bytes, width, height))).resolves.toBe(expected);
  });
});

describe('readUploadResponse', () => {
  it('reads the addresses as texts and nothing of a missing result', () => {
    // The number 2 among the addresses becomes the text '2', while `successCount` stays a number
    // because it is an integer.
    expect(readUploadResponse({ result: { successUrls: ['a', 2], successCount: 2 } }).result).toEqual({
      failCount: undefined,
      failFilenames: undefined,
      successCount: 2,
      successUrls: ['a', '2'],
    });
    expect(readUploadResponse({ result: null })).toEqual({});
  });
});

/**
 * Builds a controller in which every step succeeds; a test passes only the dependencies it wants
 * to behave otherwise, and these win because they are spread last. `toasts` and `asked` fill up as
 * the controller runs.
 */
function setup(overrides: Partial<AssistantDeps> = {}) {
  const toasts: string[] = [];
  const asked: { question: string; images: string[] }[] = [];
  const controller = new AssistantController({
    isMember: () => true,
    userId: () => '7',
    toast: (text) => toasts.push(text),
    track: () => undefined,
    report: () => undefined,
    showDialog: async () => undefined,
    speech: { stop: async () => undefined, release: async () => undefined },
    ensureOnline: async (callback) => callback(true),
    hasProfile: async () => false,
    thumbnail: async (asset) => `thumb-${asset.id}`,
    encodePicture: async (asset) => `full-${asset.id}`,
    encodePage: async (uri) => `page-${uri}`,
    // One address per image, numbered by position, so the addresses in `asked` also tell how many
    // pictures were uploaded.
    upload: async (images) => ({ result: { successUrls: images.map((_, i) => `http://oss/${i}.jpg`) } }),
    pickPdf: async () => ({ uri: 'file:///r.pdf', name: '报告.pdf', size: 1000 }),
    renderPdf: async () => ['p1.jpg', 'p2.jpg'],
    // Records the request, then reports the end through `onDone` before the promise resolves with
    // the same text.
    reply: async (body, handlers) => {
      asked.push({ question: body.userQuestion, images: body.imageList });
      handlers.onDone('好的');
      return { kind: 'done', text: '好的' };
    },
    followUps: async () => ({ kind: 'done', text: '' }),
    ...overrides,
  });
  controller.onInit();
  return { controller, toasts, asked };
}

const picture = (id: string) => ({ id, uri: `file:///${id}.jpg`, creationTime: 0 });
const lastMessage = (c: AssistantController) => c.messages[c.messages.length - 1];

describe('the report upload of the assistant', () => {
  beforeEach(async () => {
    // Singletons outlive a single test, so they are reset to keep one test's state out of the
    // next.
    await resetSingletonsForTests();
  });

  it('shows thumbnails first, then the uploaded pictures, and asks with their addresses', async () => {
    const t = setup();
    t.controller.pickedImages = [picture('a'), picture('b')];
    await t.controller.submitInput(true);
    const question = t.controller.messages[0];
    expect(question.messageType).toBe(USER_MESSAGE_TYPE);
    // By the time `submitInput` has settled, `photos` is a JSON list of the full encodings, no
    // longer of the `thumb-` texts.
    expect(JSON.parse(question.photos ?? '[]')).toEqual(['full-a', 'full-b']);
    expect(question.photosSendSuccess).toBe(0);
    expect(t.asked).toEqual([{ question: '', images: ['http://oss/0.jpg', 'http://oss/1.jpg'] }]);
    expect(t.controller.pickedImages).toEqual([]);
  });

  // The three rows fail at successive stages: encoding, an upload without addresses, and an upload
  // that rejects. All must end alike, and the rejection must not escape `submitInput`, or the
  // await below would fail the test.
  it.each([
    ['no picture readable', { encodePicture: async () => undefined }],
    ['no addresses back', { upload: async () => ({ result: { successUrls: [] } }) }],
    ['the upload throws', { upload: async () => Promise.reject(new Error('down')) }],
  ])('%s: the question is marked failed and asked without its pictures', async (_name, overrides: Partial<AssistantDeps>) => {
    const t = setup(overrides);
    t.controller.inputController.setText('这是什么');
    t.controller.pickedImages = [picture('a')];
    await t.controller.submitInput(true);
    expect(t.controller.messages[0].photosSendSuccess).toBe(-1);
    expect(t.asked).toEqual([{ question: '这是什么', images: [] }]);
    expect(t.controller.isAnswering).toBe(false);
  });

  it('asks about a PDF with its rendered pages and an empty question', async () => {
    const t = setup();
    // The argument picks the source: 2 is a PDF, 1 the album and 0 the camera.
    await t.controller.pickAttachment(2);
    expect(t.controller.messages[0]).toMatchObject({ messageType: USER_MESSAGE_TYPE, messageContent: '报告.pdf', jsonData: 'file:///r.pdf' });
    expect(t.asked).toEqual([{ question: '', images: ['http://oss/0.jpg', 'http://oss/1.jpg'] }]);
    expect(t.controller.pdfPageImages).toEqual(['p1.jpg', 'p2.jpg']);
  });

  // Here the failure ends the exchange: unlike a failed picture question, nothing reaches `reply`,
  // and the retry text settles the answer.
  it.each([
    ['renders no page', { renderPdf: async () => [] }, 'PDF解析失败,请重试'],
    ['comes back without addresses', { upload: async () => undefined }, '图片上传失败,请重试'],
  ])('a PDF that %s settles its answer and frees the chat', async (_name, overrides: Partial<AssistantDeps>, toast) => {
    const t = setup(overrides);
    await t.controller.pickAttachment(2);
    expect(t.toasts).toEqual([toast]);
    expect(lastMessage(t.controller)).toMatchObject({ messageType: MessageType.bot, messageContent: RETRY_TEXT });
    expect(t.controller.isAnswering).toBe(false);
    expect(t.controller.isIdle).toBe(true);
    expect(t.asked).toEqual([]);
  });

  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and 5242881 are refused before
  // any message is added.
  it('accepts a PDF of exactly 5 MB and refuses one byte more', async () => {
    const exact = setup({ pickPdf: async () => ({ uri: 'file:///a.pdf', name: 'a.pdf', size: MAX_PDF_BYTES }) });
    await exact.controller.pickAttachment(2);
    expect(exact.asked).toHaveLength(1);
    const over = setup({ pickPdf: async () => ({ uri: 'file:///b.pdf', name: 'b.pdf', size: MAX_PDF_BYTES + 1 }) });
    await over.controller.pickAttachment(2);
    expect(over.toasts).toEqual(['选择的文件超过5MB']);
    expect(over.controller.messages).toEqual([]);
  });

  it('refuses a PDF while an answer runs', async () => {
    const t = setup();
    // Set by hand, so the refusal is tested without keeping a reply pending.
    t.controller.isAnswering = true;
    await t.controller.pickAttachment(2);
    expect(t.toasts).toEqual(['等待中']);
    expect(t.controller.messages).toEqual([]);
  });

  // Of seven album pictures the first five stay. With five held, a camera pick only gives the
  // toast; once the first is removed, the shot is appended as the new fifth.
  it('keeps at most five pictures from the album and the camera', async () => {
    const seven = ['1', '2', '3', '4', '5', '6', '7'].map(picture);
    const t = setup({ pickFromAlbum: async () => seven, cameraGranted: async () => true, takePhoto: async () => picture('cam') });
    await t.controller.pickAttachment(1);
    expect(t.controller.pickedImages.map((p) => p.id)).toEqual(['1', '2', '3', '4', '5']);
    await t.controller.pickAttachment(0);
    expect(t.toasts).toEqual(['最多只能选择5张图片']);
    t.controller.removePickedImage(0);
    await t.controller.pickAttachment(0);
    expect(t.controller.pickedImages.map((p) => p.id)).toEqual(['2', '3', '4', '5', 'cam']);
  });

  // cam1 goes when it is removed and cam2 when the album pick replaces the selection. cam3 joins
  // the library picture and both go after sending; cam4 goes when the page closes.
  it('lets go of a camera shot once nothing needs it: removed, replaced, sent or left on the page', async () => {
    const discarded: string[] = [];
    const steps: string[] = [];
    let shot = 0;
    const t = setup({
      cameraGranted: async () => true,
      takePhoto: async () => picture(`app:cam${(shot += 1)}`),
      discardPhoto: async (asset) => void discarded.push(asset.id),
      encodePicture: async (asset) => {
        // The discarded ids are joined at the moment of encoding, so each step keeps the list as
        // it stood then and proves the order.
        steps.push(`encode ${asset.id}, discarded: ${discarded.join(' ')}`);
        return `full-${asset.id}`;
      },
      pickFromAlbum: async () => [picture('library')],
    });
    await t.controller.pickAttachment(0);
    t.controller.removePickedImage(0);
    await t.controller.pickAttachment(0);
    await t.controller.pickAttachment(1);
    await t.controller.pickAttachment(0);
    await t.controller.submitInput(true);
    // The upload read the shot before it went.
    expect(steps).toEqual(['encode library, discarded: app:cam1 app:cam2', 'encode app:cam3, discarded: app:cam1 app:cam2']);
    await t.controller.pickAttachment(0);
    t.controller.onClose();
    // The library picture is handed to `discardPhoto` too; sparing its file is left to
    // `discardReportPhoto`, which looks at the id. `onClose` is not awaited, so cam4 must be
    // handed over during the call itself.
    expect(discarded).toEqual(['app:cam1', 'app:cam2', 'library', 'app:cam3', 'app:cam4']);
  });

  it('links the profile only when the requests carry values', async () => {
    const empty = setup();
    await Promise.resolve();
    expect(empty.controller.profileLinked).toBe(false);
    const filled = setup({ hasProfile: async () => true });
    // `hasProfile` answers through a promise, so the microtask queue needs these turns before the
    // flag can be read.
    await Promise.resolve();
    await Promise.resolve();
    expect(filled.controller.profileLinked).toBe(true);
  });
});

describe('discardReportPhoto', () => {
  it('deletes the file of a camera shot the app kept, never a library photo', async () => {
    // Photos kept earlier would spoil the counts of `kept` below.
    await appFilesStandIn.clearPhotos();
    jest.spyOn(camera, 'takePhoto').mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,/9j/shot', width: 4, height: 3 });
    const shot = await takeReportPhoto();
    // Same picture data as the shot, but an id without the `app:` prefix, and that prefix alone
    // decides whether a file is removed.
    const library = { id: 'library-1', uri: 'data:image/jpeg;base64,/9j/shot', creationTime: 0 };
    await discardReportPhoto(library);
    expect(appFilesStandIn.kept).toHaveLength(1);
    await discardReportPhoto(shot!);
    expect(appFilesStandIn.kept).toEqual([]);
  });
});

describe('the photo library stand-in', () => {
  it('answers thumbnails of its samples', async () => {
    const [album] = await photoLibraryStandIn.albums();
    const [first] = await photoLibraryStandIn.assets(album, 0, 1);
    // Only the start of the text is matched, so the sample pictures can change without breaking
    // the test.
    await expect(photoLibraryStandIn.thumbnail(first)).resolves.toMatch(/^\/9j\//);
  });
});
