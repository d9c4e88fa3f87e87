/**
 * The browser build's `Animated` (see webAnimated.js): the toolkit's own, without the list and
 * scroll-view components.
 */
'use strict';

const Animated = require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;
const Image = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default;
const Text = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default;
const View = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default;

module.exports = { __esModule: true, default: { ...Animated, Image, Text, View } };
