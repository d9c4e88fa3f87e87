/**
 * On web, the toolkit's `Animated` creates `Animated.FlatList`, `Animated.SectionList` and
 * `Animated.ScrollView` when it is first imported, which puts the virtualised lists into every
 * screen that animates anything, the first screens included. No code here animates a list or a
 * scroll view (pages use the plain ones), so the web build's `Animated` is the same object
 * without those three (`webAnimatedModule.js`); phones keep their own.
 */
const ANIMATED_BARREL = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const replacement = require.resolve('./webAnimatedModule.js');

function withAnimatedWithoutLists(config) {
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === '../../vendor/react-native/Animated/Animated' && ANIMATED_BARREL.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: replacement };
    }
    return resolveNext ? resolveNext(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAnimatedWithoutLists };
