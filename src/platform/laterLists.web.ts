// In the browser the view kit's animated lists take their list code from here, fetched when one
// is first drawn (see animatedLists.tsx).
import { provideAnimatedListCode } from './animatedLists';

provideAnimatedListCode(() => import('./laterListsCode'));
