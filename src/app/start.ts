import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './App';

// The app registers under its own name; the phone projects start `calvora`.
AppRegistry.registerComponent('calvora', () => App);
// Expo's development client asks for "main"; it gets the same root.
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication('calvora', { rootTag: document.getElementById('root') });
}
