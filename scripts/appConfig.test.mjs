// The phone build's config per kind of build (APP_VARIANT, as eas.json sets it): what a release
// build refuses, and what it asks of the phone (read with `expo config --type introspect`, the
// manifest and Info.plist as the native build would write them).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { ROOT, withoutSettings } from './lib.mjs';

/**
 * Evaluates the app's config in a child process, so each call gets an environment of its own. A
 * non-zero exit is returned and not thrown, since the refusal test expects it.
 */
function expoConfig(type, settings) {
  // The order matters: the developer's own values are dropped by prefix first, and the case's
  // settings are spread last so that they win. Without the first step a CALVORA_BASE_URL in the
  // shell would reach the cases that need it absent.
  const env = {
    ...withoutSettings(process.env, ['CALVORA_', 'APP_VARIANT', 'EAS_', 'GOOGLE_']),
    EXPO_OFFLINE: '1',
    NO_COLOR: '1',
    ...settings,
  };
  const r = spawnSync('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  // The output is parsed only after exit code 0. A failed run need not print JSON, and a parse
  // error here would hide the message in stderr.
  return { status: r.status, config: r.status === 0 ? JSON.parse(r.stdout) : null, err: r.stderr };
}

const HTTPS = { CALVORA_BASE_URL: 'https://shop.example.com/' };

test('release builds refuse settings that would point the phone at itself or at plain HTTP', () => {
  // The row about GOOGLE_SERVICES_JSON adds HTTPS, so the address check cannot be what refuses it.
  // The last row sets no APP_VARIANT: a bad time-out is refused there as well.
  for (const [settings, message] of [
    [{ APP_VARIANT: 'production' }, /A production build needs CALVORA_BASE_URL.*the phone itself/],
    [{ APP_VARIANT: 'preview' }, /A preview build needs CALVORA_BASE_URL/],
    [
      { APP_VARIANT: 'production', CALVORA_BASE_URL: 'http://shop.example.com/' },
      /CALVORA_BASE_URL must be an https:\/\/ address in a production build/,
    ],
    [
      { APP_VARIANT: 'production', EAS_BUILD_PLATFORM: 'android', ...HTTPS },
      /needs GOOGLE_SERVICES_JSON/,
    ],
    [{ APP_VARIANT: 'staging' }, /APP_VARIANT must be development, preview or production/],
    [{ CALVORA_REQUEST_TIMEOUT_MS: 'soon' }, /CALVORA_REQUEST_TIMEOUT_MS must be a whole number/],
  ]) {
    const r = expoConfig('public', settings);
    // The exit code alone would also pass for an unrelated failure of the command, so the message
    // is matched too. The settings label the assertion because every row shares these lines.
    assert.notEqual(r.status, 0, JSON.stringify(settings));
    assert.match(r.err, message, JSON.stringify(settings));
  }
});

test('a production build: HTTPS only, production push, the permissions the app uses', () => {
  const { status, config, err } = expoConfig('introspect', { APP_VARIANT: 'production', ...HTTPS });
  // Checked before anything is read from config, which is null after a failed run; stderr then
  // becomes the failure text.
  assert.equal(status, 0, err);
  assert.deepEqual(config.ios.infoPlist.NSAppTransportSecurity, { NSAllowsArbitraryLoads: false });
  assert.equal(config.ios.entitlements['aps-environment'], 'production');
  assert.deepEqual(config.extra.settings, {
    CALVORA_BASE_URL: 'https://shop.example.com/',
    CALVORA_WEBSITE_URL: 'https://shop.example.com/customer/account/login',
    CALVORA_MAKER_URL: 'https://shop.example.com/about-the-maker',
  });
  const manifest = config._internal.modResults.android.manifest.manifest;
  assert.equal(manifest.application[0].$['android:usesCleartextTraffic'], 'false');
  // An entry marked tools:node="remove" tells Android's manifest merger to drop a permission, so
  // it does not count as asked for. Sorting makes the comparison independent of the manifest's
  // order.
  const asked = manifest['uses-permission']
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'].replace('android.permission.', ''))
    .sort();
  // The whole list is compared, so one more permission in the config fails here until it is added
  // on purpose.
  assert.deepEqual(asked, ['ACCESS_NETWORK_STATE', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']);
  const removed = manifest['uses-permission']
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name'].replace('android.permission.', ''));
  for (const p of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    assert.ok(removed.includes(p), `${p} is taken out`);
  }
});

test('a development build may reach the reference server on this computer over plain HTTP', () => {
  // With no settings at all the config still evaluates: the missing address that stops a preview
  // or production build is accepted here.
  const { status, config, err } = expoConfig('introspect', {});
  assert.equal(status, 0, err);
  const ats = config.ios.infoPlist.NSAppTransportSecurity;
  // Arbitrary loads stay off even in development; plain HTTP is opened through local networking
  // and the two loopback names alone.
  assert.equal(ats.NSAllowsArbitraryLoads, false);
  assert.equal(ats.NSAllowsLocalNetworking, true);
  assert.deepEqual(Object.keys(ats.NSExceptionDomains).sort(), ['127.0.0.1', 'localhost']);
  assert.equal(config.ios.entitlements['aps-environment'], 'development');
  const manifest = config._internal.modResults.android.manifest.manifest;
  // Android's flag covers the whole app, unlike the exceptions per domain on iOS.
  assert.equal(manifest.application[0].$['android:usesCleartextTraffic'], 'true');
});
