/*
 * Runs the app's own `uploadBase64Images` against the devserver, follows a picture from upload to
 * download, and covers a refused and a failed upload.
 */
import { uploadBase64Images } from '../../src/assistant/reportUpload';
import { withDevServer } from '../../src/test/devServerHarness';
import { platformFetch } from '../../src/test/nodeFetch';
import { registerAll } from './index';

const dev = withDevServer();
registerAll(dev);

const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]).toString('base64');

describe('the picture upload of the devserver', () => {
  it('keeps signed pictures and serves them at the addresses it answers', async () => {
    // The same picture twice has one digest, so both addresses are equal and one route serves
    // them; the reply still lists two.
    const reply = await uploadBase64Images([picture, picture]);
    const urls = reply?.result?.successUrls ?? [];
    expect(urls).toHaveLength(2);
    expect(urls[0].startsWith(dev.addresses().app + '/oss/')).toBe(true);
    // A plain GET works because the server looks routes up without regard to the method, and the
    // picture's route is unsigned.
    const served = await platformFetch(urls[0]);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(picture);
    const [arrived] = dev.requestsTo('/api/v1/oss/batch_upload_base');
    expect(arrived.body).toMatchObject({ appKey: expect.any(String), token: expect.any(String), sign: expect.any(String) });
  });

  it('refuses an unsigned upload and answers no addresses when told to fail', async () => {
    const unsigned = await platformFetch(dev.addresses().app + '/api/v1/oss/batch_upload_base', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ images: JSON.stringify([picture]) }),
    });
    // The sign check refuses with HTTP 200 and an envelope error, so the code in the body is what
    // tells.
    expect(((await unsigned.json()) as { code: number }).code).not.toBe(200);
    dev.state.upload!.failNext = true;
    expect((await uploadBase64Images([picture]))?.result?.successUrls).toEqual([]);
  });
});
