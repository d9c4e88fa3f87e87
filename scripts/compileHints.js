/**
 * Chrome compiles a function of a script when it is first called, on the page's own thread; a
 * script that starts with the comment "//# allFunctionsCalledOnLoad" has all its functions compiled
 * while it loads, off that thread. The web export's entry bundle (every first screen runs it) and
 * the shared chunk (which a returning user's main frame runs before it shows) carry the comment;
 * other chunks, loaded for the page that needs them, keep compiling on demand. Their source maps
 * move down one line with them. Other browsers and phones read it as a comment.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';
const { SHARED_FILE } = require('./sharedChunkOnDemand');

function addHints(artifacts) {
  const hinted = new Set();
  for (const artifact of artifacts) {
    if (artifact.type !== 'js' || typeof artifact.source !== 'string') continue;
    if (artifact.metadata?.isAsync && !SHARED_FILE.test(artifact.filename)) continue;
    artifact.source = HINT + artifact.source;
    hinted.add(`${artifact.filename}.map`);
  }
  for (const artifact of artifacts) {
    if (artifact.type !== 'map' || !hinted.has(artifact.filename)) continue;
    const map = JSON.parse(artifact.source);
    map.mappings = `;${map.mappings}`;
    artifact.source = JSON.stringify(map);
  }
}

function withFirstScriptsCompiledOnLoad(config) {
  const serialize = config.serializer.customSerializer;
  if (!serialize) return config;
  config.serializer.customSerializer = Object.assign(async (...args) => {
    const result = await serialize(...args);
    const options = args[2]?.transformOptions;
    if (options?.platform === 'web' && !options.dev && result !== null && typeof result === 'object' && Array.isArray(result.artifacts)) addHints(result.artifacts);
    return result;
  }, serialize);
  return config;
}

module.exports = { withFirstScriptsCompiledOnLoad };
