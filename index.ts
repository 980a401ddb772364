// The platform's type declarations come first, before Node's (the checker's order of files
// follows this entry's imports; the timers of the Node code in this repository are Node's).
import type {} from 'react-native';

import { log } from './src/lib/log';
import { runInStages } from './src/lib/inStages';
import { afterPageCalls } from './src/platform/earlyAnswers';
import { START_STAGES } from './src/app/startStages';

// The app's entry. In the browser the page itself sends the start-up calls before this code has
// arrived; the app's modules run once those calls are out (see afterPageCalls), so that running
// them does not hold the page's calls back, and they run in parts (see startStages). On the phone
// they run at once.
afterPageCalls(() =>
  runInStages(
    START_STAGES,
    () => {
      // A plain require, evaluated here and not hoisted like an import: the app stays in this
      // bundle.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./src/app/start');
    },
    { onFault: (e) => log('Start-up module error :', e instanceof Error ? e.message : e) },
  ),
);
