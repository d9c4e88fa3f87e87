// Metro: wasm is an asset so expo-sqlite's web worker can load its engine; html for the packaged privacy policy.
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkOnDemand } = require('./scripts/sharedChunkOnDemand');
const { withAnimatedWithoutLists } = require('./scripts/webAnimated');
const { withFirstScriptsCompiledOnLoad } = require('./scripts/compileHints');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'html');
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = withFirstScriptsCompiledOnLoad(withAnimatedWithoutLists(withSharedChunkOnDemand(config)));
