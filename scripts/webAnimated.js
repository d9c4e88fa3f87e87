/**
 * On web, the toolkit's `Animated` creates `Animated.FlatList`, `Animated.SectionList` and
 * `Animated.ScrollView` when it is first imported, which puts the virtualised lists into every
 * screen that animates anything, the first screens included. No code here animates a list or a
 * scroll view (pages use the plain ones), so the web build's `Animated` is the same object
 * without those three (`webAnimatedModule.js`); phones keep their own.
 */
const fs = require('node:fs');

const ANIMATED_BARREL = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const ANIMATED_IMPORT = '../../vendor/react-native/Animated/Animated';
const replacement = require.resolve('./webAnimatedModule.js');

/** The barrel must still import the toolkit's `Animated` by that path, or nothing is replaced. */
function checkTarget() {
  let barrel;
  try {
    barrel = fs.readFileSync(require.resolve('react-native-web/dist/exports/Animated/index.js'), 'utf8');
  } catch {
    barrel = '';
  }
  if (!barrel.includes(`'${ANIMATED_IMPORT}'`)) {
    throw new Error('webAnimated: react-native-web no longer imports Animated from ' + ANIMATED_IMPORT + '; review scripts/webAnimated.js');
  }
}

function withAnimatedWithoutLists(config) {
  checkTarget();
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === ANIMATED_IMPORT && ANIMATED_BARREL.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: replacement };
    }
    return resolveNext ? resolveNext(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAnimatedWithoutLists };
