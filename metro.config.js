// Metro: wasm is an asset so the web's database worker can load its engine; html for the packaged privacy policy.
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkOnDemand } = require('./scripts/sharedChunkOnDemand');
const { withAnimatedWithoutLists } = require('./scripts/webAnimated');
const { withFirstScriptsCompiledOnLoad } = require('./scripts/compileHints');
const { withWaSqliteFiles } = require('./scripts/waSqlite');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'html');
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = withFirstScriptsCompiledOnLoad(withWaSqliteFiles(withAnimatedWithoutLists(withSharedChunkOnDemand(config))));
