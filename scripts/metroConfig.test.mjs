// What the bundler's resolver changes for the web build (metro.config.js), against the resolution
// it would otherwise make.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib.mjs';

/**
 * An ES module has no require of its own, and metro.config.js is CommonJS.
 */
const require = createRequire(import.meta.url);
/**
 * Loading the config also runs its top level, which sets EXPO_PUBLIC_CALVORA_GALLERY in this
 * process.
 */
const config = require(join(ROOT, 'metro.config.js'));

const STACK = join(ROOT, 'node_modules/@react-navigation/stack/lib/module/views');
/**
 * A marker no real resolution would return: seeing it means the request was passed on unchanged.
 */
const UPSTREAM = { type: 'sourceFile', filePath: 'upstream' };

/**
 * The context holds just the two fields the resolver in metro.config.js is tested with: the
 * importing file, and the resolver it falls back to when the config had none before.
 */
function resolve(origin, name, platform) {
  const context = { originModulePath: origin, resolveRequest: () => UPSTREAM };
  return config.resolver.resolveRequest(context, name, platform);
}

test("the stack's cards get the interaction manager alone in the browser, as before elsewhere", () => {
  const card = join(STACK, 'Stack/Card.js');
  // A replacement needs the platform, the requested name and the importing file to match together.
  // Each row after the first changes one of the three, so dropping any of those conditions fails a
  // row.
  for (const [origin, name, platform, expected] of [
    [card, '../InteractionManager', 'web', join(ROOT, 'src/navigation/stackInteractions.ts')],
    [card, '../InteractionManager', 'ios', 'upstream'],
    [card, '../InteractionManager', 'android', 'upstream'],
    [card, './CardContent', 'web', 'upstream'],
    [join(STACK, 'Stack/CardStack.js'), '../InteractionManager', 'web', 'upstream'],
  ]) {
    assert.equal(resolve(origin, name, platform).filePath, expected, `${name} on ${platform}`);
  }
});

test("the picker's options get the view kit's element maker alone in the browser", () => {
  const picker = join(ROOT, 'node_modules/@react-native-picker/picker/dist/module');
  const shim = join(ROOT, 'src/platform/pickerElements.ts');
  // The kit's `import * as` reaches the resolver as the kit's index.
  const index = 'react-native-web/dist/index';
  // The last row asks for the same index from the app's own PickerField.tsx, which must still get
  // the full kit: the replacement is tied to PickerItem.js.
  for (const [origin, name, platform, expected] of [
    [join(picker, 'PickerItem.js'), index, 'web', shim],
    [join(picker, 'PickerItem.js'), index, 'android', 'upstream'],
    [
      join(picker, 'Picker.web.js'),
      'react-native-web/dist/exports/createElement',
      'web',
      'upstream',
    ],
    [join(ROOT, 'src/components/PickerField.tsx'), index, 'web', 'upstream'],
  ]) {
    assert.equal(resolve(origin, name, platform).filePath, expected, `${origin}: ${name}`);
  }
});

test('reanimated and its worklets are empty in the browser only', () => {
  const origin = join(ROOT, 'node_modules/react-native-gesture-handler/lib/module/index.js');
  assert.deepEqual(resolve(origin, 'react-native-reanimated', 'web'), { type: 'empty' });
  // A path inside the package has to be emptied as well; it matches through the prefix
  // react-native-worklets/ and not by the exact name.
  assert.deepEqual(resolve(origin, 'react-native-worklets/lib', 'web'), { type: 'empty' });
  // Strict equality on objects compares identity, so this proves the fallback's own answer came
  // back untouched.
  assert.equal(resolve(origin, 'react-native-reanimated', 'ios'), UPSTREAM);
});
