/*
 * Runs the assistant routes over real HTTP and looks at the raw chunks a client receives.
 * `chunksOf` posts a question and reads the body to its end without joining anything, so the tests
 * can check where the stream was cut as well as what it says. The headers come from the app's own
 * builder, which ties the routes' header check to what the app sends.
 */
import { buildAiRequestHeaders } from '../../src/services/aiHeaders';
import { withDevServer } from '../../src/test/devServerHarness';
import { platformFetch } from '../../src/test/nodeFetch';
import { registerAll } from './index';

const dev = withDevServer();
registerAll(dev);

/** The answer's body as the chunks the client received. */
async function chunksOf(path: string, headers: Record<string, string>): Promise<{ status: number; chunks: Uint8Array[] }> {
  const response = await platformFetch(dev.addresses().ai + path, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ userQuestion: '怎样睡得更好', imageList: [] }),
  });
  const chunks: Uint8Array[] = [];
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return { status: response.status, chunks };
}

describe('the assistant devserver routes', () => {
  beforeEach(() => {
    // A short pause keeps the test quick but still separates the writes; without one, neighbouring
    // chunks could reach the client merged and hide the cuts.
    dev.state.assistant!.paceMs = 2;
  });

  it('streams "data:" events in chunks that split characters and prefixes', async () => {
    const { status, chunks } = await chunksOf('/ai/morqadiagnosis/communicate/stream', await buildAiRequestHeaders());
    expect(status).toBe(200);
    const splitsCharacter = chunks.some((chunk) => {
      try {
        // Each chunk is decoded alone, and `fatal` makes an incomplete UTF-8 sequence throw
        // instead of becoming a replacement character, so a throw means a character was cut.
        new TextDecoder('utf-8', { fatal: true }).decode(chunk);
        return false;
      } catch {
        return true;
      }
    });
    const text = new TextDecoder().decode(Buffer.concat(chunks));
    const boundaries = new Set<number>();
    let at = 0;
    // Collects the running byte total after each chunk: chunks of 5 and 3 bytes give the
    // boundaries 5 and 8.
    for (const chunk of chunks) boundaries.add((at += chunk.length));
    const bytes = Buffer.from(text, 'utf8');
    let splitsPrefix = false;
    for (let i = bytes.indexOf('data:'); i >= 0; i = bytes.indexOf('data:', i + 1)) {
      // "data:" is five bytes long, so only a boundary 1 to 4 bytes after its start cuts it. The
      // offsets are bytes, which is why the search runs on a Buffer and not on the string.
      for (let k = 1; k < 5; k += 1) if (boundaries.has(i + k)) splitsPrefix = true;
    }
    expect([splitsCharacter, splitsPrefix]).toEqual([true, true]);
    expect(text.startsWith('data:')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(true);
  });

  it('refuses a request without the AI headers', async () => {
    const headers = await buildAiRequestHeaders();
    delete headers.os;
    expect((await chunksOf('/ai/morqadiagnosis/communicate/stream', headers)).status).toBe(400);
  });

  it('answers the follow-up path with quoted questions', async () => {
    const { chunks } = await chunksOf('/ai/morqadiagnosis/communicate/question', await buildAiRequestHeaders());
    // Removing the prefixes and line breaks also removes the breaks between questions, so the
    // expected text joins the quoted questions with nothing between them.
    const text = new TextDecoder().decode(Buffer.concat(chunks)).replace(/data:|\n/g, '');
    expect(text).toBe(dev.state.assistant!.followUps.map((q) => `"${q}"`).join(''));
  });
});
