// The picker library's options are `option` elements made with the view kit's element maker. In
// the browser they take it from here (metro.config.js points them here): they read it from the
// kit's whole index (`import * as`), which would bring every component of the kit into the
// screens' shared script.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
