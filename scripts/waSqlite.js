/**
 * The web's database worker (`src/platform/sqlite/databaseWorker.ts`) runs the SQLite WebAssembly
 * build that expo-sqlite carries in its web folder, so the files it keeps stay the ones that
 * package keeps. The package's exports do not list that folder; imports of
 * "expo-sqlite/web/wa-sqlite/…" resolve to the files themselves.
 */
const path = require('node:path');

const PREFIX = 'expo-sqlite/web/wa-sqlite/';
const folder = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');

function withWaSqliteFiles(config) {
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName.startsWith(PREFIX)) return context.resolveRequest(context, path.join(folder, moduleName.slice(PREFIX.length)), platform);
    return resolveNext ? resolveNext(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWaSqliteFiles };
