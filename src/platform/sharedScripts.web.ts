// In the browser the screens fetched apart from the page's own code come as scripts of their own,
// and what two of them use is put by the bundler into one more script (`__common-<hash>.js`).
// None of it is needed to draw the splash screen, so the page does not load that script itself:
// the build names it in `<meta name="shared-script">` (scripts/web-head.ts), and it is fetched
// together with the first screen script the app asks for (the login and home screens', fetched
// as soon as the app starts), before that screen's code runs.

type LoadScript = (path: string) => Promise<void>;

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

let installed = false;

/** The address of the screens' shared script the page names, or null (development server). */
export function sharedScriptOf(doc: Document): string | null {
  const meta = doc.querySelector('meta[name="shared-script"]');
  const href = meta?.getAttribute('content')?.trim();
  return href ? href : null;
}

/**
 * From now on every screen script is fetched together with the shared script, and its code runs
 * once both are there. The loader keeps what it fetched and forgets a failed fetch, so a later
 * screen does not fetch the shared script again unless it failed.
 */
export function fetchSharedScriptWithScreens(doc: Document = document): void {
  if (installed) return;
  const shared = sharedScriptOf(doc);
  const globals = globalThis as unknown as Record<string, unknown>;
  const load = globals[LOADER] as LoadScript | undefined;
  if (!shared || typeof load !== 'function') return;
  installed = true;
  globals[LOADER] = (path: string) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
}
