// Metro: Expo's defaults, plus what the web build leaves out and the web font files it carries.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web fonts are WOFF2 subsets (scripts/subset-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Reanimated and its worklets runtime would reach the web bundle only through gesture-handler's
// optional require; nothing on the web animates with them, so there they resolve to an empty
// module (gesture-handler then falls back to its plain JavaScript gestures).
const WEB_EMPTY_PACKAGES = ['react-native-reanimated', 'react-native-worklets'];
const isWebEmpty = (name) =>
  WEB_EMPTY_PACKAGES.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));
// Library modules that take one thing from a whole index (`import * as`, or an index that keeps
// every component): in the browser they get a module of the app's that names only that thing.
const WEB_NARROWED = [
  {
    // The stack navigator's cards: the interaction manager, from the view kit.
    from: path.join('@react-navigation/stack/lib/module/views/Stack', 'Card.js'),
    name: '../InteractionManager',
    to: path.join(__dirname, 'src', 'navigation', 'stackInteractions.ts'),
  },
  {
    // The picker's options: the view kit's element maker (the kit's `import * as` reaches the
    // bundler as its index).
    from: path.join('@react-native-picker/picker/dist/module', 'PickerItem.js'),
    name: 'react-native-web/dist/index',
    to: path.join(__dirname, 'src', 'platform', 'pickerElements.ts'),
  },
];
const narrowedFor = (context, name) =>
  WEB_NARROWED.find((n) => n.name === name && context.originModulePath.includes(n.from));
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && isWebEmpty(moduleName)) return { type: 'empty' };
  const narrowed = platform === 'web' ? narrowedFor(context, moduleName) : undefined;
  if (narrowed) return { type: 'sourceFile', filePath: narrowed.to };
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The component gallery is a build of its own (CALVORA_GALLERY=1). The flag is written into the
// code when the bundle is made, so every other build drops the gallery; it is part of the cache
// key, so a cached gallery transform never lands in a shop build or the other way round.
const galleryBuild = (process.env.CALVORA_GALLERY ?? '').trim() === '1' ? '1' : '0';
process.env.EXPO_PUBLIC_CALVORA_GALLERY = galleryBuild;
config.cacheVersion = `${config.cacheVersion ?? ''}gallery-${galleryBuild}`;

module.exports = config;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
