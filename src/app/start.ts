import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './App';

// The app registers under its own name; the phone projects start `calvora`.
AppRegistry.registerComponent('calvora', () => App);
// Expo's development client asks for "main"; it gets the same root.
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // The first render runs as a transition, so that the browser gets the main thread back between
  // parts of it (the page's own splash stays on screen until it is drawn).
  startTransition(() => {
    AppRegistry.runApplication('calvora', { rootTag: document.getElementById('root') });
  });
}
