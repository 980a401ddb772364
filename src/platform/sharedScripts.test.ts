/*
 * Puts a fake script loader on the global object, lets the code under test wrap it, and then
 * settles each fetch by hand to see when a screen's promise resolves or rejects. Each test takes a
 * fresh copy of the module and its own list of fetches, and the fake loader is removed afterwards.
 */
import { deferred } from '../../test/wait';

// The web build's loader of screen scripts, as the bundler's runtime installs it.
type Load = (path: string) => Promise<void>;

function pageNaming(shared: string | null): Document {
  return {
    // Answers just the one selector and attribute that are read; a null name acts as a page
    // without the tag.
    querySelector: (selector: string) =>
      selector === 'meta[name="shared-script"]' && shared
        ? { getAttribute: (name: string) => (name === 'content' ? shared : null) }
        : null,
  } as unknown as Document;
}

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';
const SCREEN = '/_expo/static/js/web/LoginScreen-fedcba9876543210.js';

function withLoader() {
  const fetches: { path: string; done: ReturnType<typeof deferred<void>> }[] = [];
  const load = jest.fn<Promise<void>, [string]>((path) => {
    const done = deferred<void>();
    fetches.push({ path, done });
    return done.promise;
  });
  const g = globalThis as unknown as { __loadBundleAsync?: Load };
  g.__loadBundleAsync = load;
  let fresh: typeof import('./sharedScripts.web') | undefined;
  // The module remembers that it has installed its wrapper, so a copy reused from an earlier test
  // would return early and leave this test's loader unwrapped.
  jest.isolateModules(() => {
    fresh = require('./sharedScripts.web');
  });
  return { fetches, load, g, install: fresh!.fetchSharedScriptWithScreens };
}

afterEach(() => {
  delete (globalThis as unknown as { __loadBundleAsync?: Load }).__loadBundleAsync;
});

describe("the screens' shared script in the browser", () => {
  it('is fetched beside the first screen script, and the screen waits for both', async () => {
    const { fetches, g, install } = withLoader();
    install(pageNaming(SHARED));
    let ready = false;
    const screen = g.__loadBundleAsync!(SCREEN).then(() => {
      ready = true;
    });
    // The shared script is asked for first, so index 0 below is the shared script and index 1 the
    // screen's.
    expect(fetches.map((f) => f.path)).toEqual([SHARED, SCREEN]);
    fetches[1].done.resolve();
    // Lets waiting promise callbacks run; a screen that waited for its own script alone would be
    // ready by now.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);
    fetches[0].done.resolve();
    await screen;
    expect(ready).toBe(true);
  });

  it('fails the screen when it cannot come, so that the screen shows its network page', async () => {
    const { fetches, g, install } = withLoader();
    install(pageNaming(SHARED));
    const screen = g.__loadBundleAsync!(SCREEN);
    fetches[0].done.reject(new Error('offline'));
    fetches[1].done.resolve();
    // One rejected fetch is enough to reject the pair, although the screen's own script arrived.
    await expect(screen).rejects.toThrow('offline');
  });

  it('changes nothing where the page names none (development server)', () => {
    const { load, g, install } = withLoader();
    install(pageNaming(null));
    expect(g.__loadBundleAsync).toBe(load);
  });
});
