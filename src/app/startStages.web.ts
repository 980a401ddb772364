/* eslint-disable @typescript-eslint/no-require-imports -- plain requires: each runs the module
   where it stands, and the code stays in this bundle. */

/**
 * In the browser the app's code is run in parts, each in a task of its own, before the app
 * starts: run in one go it would hold the main thread for half a second on a slow phone, and the
 * page could answer nothing meanwhile. Each step runs a module the start needs (a module runs once;
 * the start then finds it ready), the largest first-needed ones in the order the start needs them.
 */
export const START_STAGES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('../components/ErrorPage'),
  () => require('./accessToken'),
  () => require('./RootNavigator'),
];
