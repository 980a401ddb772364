// The web app's service worker (public/sw.js): registered once the page has loaded, under the
// build's own name (the hash of the app's bundle), so that a new build installs a new worker.
// A page without a built bundle (the development server) registers none.

/**
 * The content hash in the name of the app's bundle, or null. The page also loads the bundler's
 * runtime and the code its screens share (`__…` scripts), whose names stay the same across builds
 * that change only the app, so the entry's name is the one that tells builds apart.
 */
export function buildOfPage(doc: Document): string | null {
  let shared: string | null = null;
  for (const script of Array.from(doc.scripts)) {
    const m = /\/_expo\/static\/js\/web\/([^/]*?)-([0-9a-f]{20,})\.js$/i.exec(script.src);
    if (!m) continue;
    if (!m[1].startsWith('__')) return m[2];
    shared ??= m[2];
  }
  return shared;
}

export function registerAppWorker(log: (...parts: unknown[]) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const build = buildOfPage(document);
  if (!build) return;
  const register = () => {
    navigator.serviceWorker
      .register(`/sw.js?build=${build}`, { scope: '/' })
      .catch((e: unknown) => log('Service worker error :', e instanceof Error ? e.message : e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
