// A module of the view kit read by its own path, which the kit gives no types for.
declare module 'react-native-web/dist/exports/createElement';
