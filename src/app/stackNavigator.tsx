// Named .tsx like its web counterpart, so the bundler picks the platform file over it.
// Phones draw the pages with the platform's own stack.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
