/*
 * Runs the browser's settings reader under Node by faking its two inputs, the manifest text in the
 * environment and the page's window. The reader looks at both on each call, so a test sets them
 * just before calling it. Both are process-wide state, so their first values are saved here and
 * put back after each test.
 */
import { readSettingsSource } from './settingsSource.web';

// The browser build's settings: the ones the build wrote into the app's public config (the text
// the bundler puts in place of process.env.APP_MANIFEST), with the serving origin's addresses for
// those the build was not given.

const saved = process.env.APP_MANIFEST;
const page = globalThis as unknown as { window?: unknown };
/**
 * Tells a missing window from one that is present but undefined, so that the clean-up can restore
 * either case exactly.
 */
const hadWindow = 'window' in page;
const savedWindow = page.window;

afterEach(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so an absent
  // entry has to be deleted.
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
  if (hadWindow) page.window = savedWindow;
  else delete page.window;
});

const served = { location: { origin: 'http://shop.example' } };

describe('the browser build’s settings', () => {
  it.each<[string, string | undefined, Record<string, unknown>]>([
    [
      'the settings the build was given, the origin for the rest',
      JSON.stringify({
        name: 'x',
        extra: { settings: { CALVORA_BASE_URL: 'http://api.example/', CALVORA_SNOW: '0' } },
      }),
      {
        CALVORA_BASE_URL: 'http://api.example/',
        CALVORA_SNOW: '0',
        CALVORA_WEBSITE_URL: 'http://shop.example/customer/account/login',
        CALVORA_MAKER_URL: 'http://shop.example/about-the-maker',
      },
    ],
    [
      'no settings in the config: the origin’s addresses',
      JSON.stringify({ extra: { router: {} } }),
      {
        CALVORA_BASE_URL: 'http://shop.example/',
        CALVORA_WEBSITE_URL: 'http://shop.example/customer/account/login',
        CALVORA_MAKER_URL: 'http://shop.example/about-the-maker',
      },
    ],
    [
      'a config that is not JSON: the origin’s addresses',
      '{not json',
      {
        CALVORA_BASE_URL: 'http://shop.example/',
        CALVORA_WEBSITE_URL: 'http://shop.example/customer/account/login',
        CALVORA_MAKER_URL: 'http://shop.example/about-the-maker',
      },
    ],
  ])('%s', (_what, manifest, expected) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    // The origin fills only addresses the manifest left out: in the first row the given
    // api.example base stays, while the other two come from shop.example.
    page.window = served;
    expect(readSettingsSource()).toEqual(expected);
  });

  it('without a page origin, only the settings the build was given', () => {
    process.env.APP_MANIFEST = JSON.stringify({ extra: { settings: { CALVORA_SNOW: '1' } } });
    // This origin does not start with "http", so no address is derived from it.
    page.window = { location: { origin: 'file://' } };
    expect(readSettingsSource()).toEqual({ CALVORA_SNOW: '1' });
  });
});
