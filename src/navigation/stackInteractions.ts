// The stack navigator's cards hold an interaction handle while they move. In the browser they take
// the interaction manager from here (metro.config.js points them here): their own module reads it
// from the whole view kit (`import * as`), which keeps every component of the kit in the bundle and
// runs them all when the first card moves.
export { InteractionManager } from 'react-native';
