/**
 * The web export puts the modules that two lazily loaded chunks share into one shared chunk,
 * which the page loads with the first screen. This keeps it off the page and loads it on demand:
 *
 * - The shared chunk counts as a lazily loaded chunk, so the page does not load it, and an
 *   `import()` of a module that lives in it names its file (Expo's chunk class reads `isAsync`
 *   when it writes those paths; the flag is set before the first chunk is written).
 * - A `<meta name="shared-chunk">` in the page's head names its file (index.html is the one file
 *   that is never cached across builds); the app loads it beside every lazy chunk, whose modules
 *   need it (`src/platform/sharedChunk`). The head takes the tag through the serializer's
 *   pass-through resource kind ("css-external"), which is written into the page, not as a file.
 */
const serializeChunksPath = require.resolve('@expo/metro-config/build/serializer/serializeChunks', { paths: [require.resolve('expo/metro-config')] });
const { Chunk } = require(serializeChunksPath);

const SHARED_CHUNK_NAME = '/__common.js';
const SHARED_FILE = /(^|\/)__common-[0-9a-f]+\.js$/;

function markSharedChunkLazy() {
  const write = Chunk?.prototype?.serializeToAssetsAsync;
  if (typeof write !== 'function') throw new Error('sharedChunkOnDemand: the Expo serializer changed; review scripts/sharedChunkOnDemand.js');
  if (write.sharedChunkOnDemand) return;
  Chunk.prototype.serializeToAssetsAsync = Object.assign(function serializeToAssetsAsync(serializerConfig, chunksByPath, ...rest) {
    if (this.getPlatform() === 'web') {
      for (const chunk of chunksByPath.values()) {
        if (chunk.name === SHARED_CHUNK_NAME && chunk.isVendor) chunk.isAsync = true;
      }
    }
    return write.call(this, serializerConfig, chunksByPath, ...rest);
  }, { sharedChunkOnDemand: true });
}

function nameSharedChunkInPage(result) {
  const shared = result.artifacts.find((artifact) => artifact.type === 'js' && SHARED_FILE.test(artifact.filename));
  if (!shared) return result;
  const url = `/${shared.filename}`;
  result.artifacts.push({ type: 'css-external', filename: url, originFilename: shared.originFilename, source: `<meta name="shared-chunk" content="${url}">`, metadata: {} });
  return result;
}

function withSharedChunkOnDemand(config) {
  const serialize = config.serializer.customSerializer;
  if (!serialize) return config;
  markSharedChunkLazy();
  config.serializer.customSerializer = Object.assign(async (...args) => {
    const result = await serialize(...args);
    const graph = args[2];
    const webExport = graph?.transformOptions?.platform === 'web' && result !== null && typeof result === 'object' && Array.isArray(result.artifacts);
    return webExport ? nameSharedChunkInPage(result) : result;
  }, serialize);
  return config;
}

module.exports = { withSharedChunkOnDemand, SHARED_FILE };
