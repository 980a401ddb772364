// The accessibility gate of the journeys: each state of the screen a journey reaches is audited
// once with axe-core (serious and critical findings fail the journey) and checked for controls a
// keyboard cannot reach. A state is named by the screens and layers it shows (see
// SIGNATURE_SCRIPT); it is audited when the journey first waits on it or acts in it, once it has
// stopped moving.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** axe-core's impacts that fail a journey. */
export const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

// Screens and the layers over them (popups, error pages, overlays, notices) carry test ids of
// these shapes; the main landmarks and dialogs are named too. Lists growing, their entries (test
// ids with a number) or text changing inside a screen do not make a new state.
const SIGNATURE_SCRIPT = `(function () {
  var shape = /(^placeholder-|-screen$|-popup$|-error$|-loading$|-restricted$|-prompt$|-notice$|-menu$|^gallery-)/;
  var names = [];
  var all = document.querySelectorAll('[data-testid], [role="main"], [role="dialog"], [aria-modal="true"]');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    var id = el.getAttribute('data-testid') || '';
    var role = el.getAttribute('role') || '';
    if (/[0-9]/.test(id)) continue;
    if (!shape.test(id) && role !== 'main' && role !== 'dialog' && !el.hasAttribute('aria-modal')) continue;
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
    names.push((id || role) + '');
  }
  names.sort();
  return location.pathname + ' ' + names.join(' ');
})()`;

/** The name of what the page shows now. */
export async function screenSignature(page: Page): Promise<string> {
  return page.evaluate(SIGNATURE_SCRIPT);
}

// Waits, frame by frame, until nothing on the page moves: no style or tree change for three
// frames in a row and no finite CSS animation running (a spinner's endless one does not count).
// A page that never rests (falling snow) is audited after 120 frames as it is.
const STILL_SCRIPT = `new Promise(function (resolve) {
  var changed = true, quiet = 0, frames = 0;
  var seen = new MutationObserver(function () { changed = true; });
  seen.observe(document.documentElement, { attributes: true, childList: true, subtree: true, characterData: true });
  function animating() {
    if (!document.getAnimations) return false;
    return document.getAnimations().some(function (a) {
      var t = a.effect && a.effect.getComputedTiming ? a.effect.getComputedTiming() : null;
      return a.playState === 'running' && !(t && t.iterations === Infinity);
    });
  }
  function frame() {
    frames++;
    quiet = changed || animating() ? 0 : quiet + 1;
    changed = false;
    if (quiet >= 3 || frames >= 120) { seen.disconnect(); resolve(frames); return; }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})`;

export async function waitUntilStill(page: Page): Promise<void> {
  await page.evaluate(STILL_SCRIPT);
}

// Every shown control must be reachable with the Tab key: an element with a control's role that
// the keyboard cannot focus is listed (a disabled one is exempt). Native form fields are
// focusable by themselves.
const KEYBOARD_SCRIPT = `(function () {
  var roles = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'slider', 'combobox', 'textbox'];
  var out = [];
  var all = document.querySelectorAll('[role]');
  for (var i = 0; i < all.length && out.length < 10; i++) {
    var el = all[i];
    if (roles.indexOf(el.getAttribute('role')) < 0) continue;
    if (el.getAttribute('aria-disabled') === 'true' || el.disabled) continue;
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    var style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    if (el.tabIndex >= 0) continue;
    out.push((el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent || el.tagName).slice(0, 60));
  }
  return out;
})()`;

export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

// axe-core runs in the app's own document only: the frames inside it (the legal pages, the
// payment page) are the shop's web pages, and reaching into them would post messages that the
// app's frame listener hears.
const AXE_RUN = `axe.run(document, { iframes: false, resultTypes: ['violations'] }).then(function (r) {
  return r.violations.map(function (v) {
    var nodes = v.id === 'label-content-name-mismatch' ? v.nodes : v.nodes.slice(0, 4);
    return { rule: v.id, impact: v.impact || '', help: v.help, targets: nodes.map(function (n) { return n.target.join(' '); }) };
  });
})`;

// axe-core reads a control's shown words from its text nodes run together; react-native-web draws
// each text as a block with no space after it, so "Tasting" above "JAN 20" reads as "TastingJAN".
// A control that label-content-name-mismatch names is looked at again with each drawn text's
// words kept apart: it fails only when those words, in order, are not all in its name.
const WORDS_IN_NAME_SCRIPT = `(function (selectors) {
  function words(text) {
    return text.normalize('NFKD').toLowerCase().replace(/\\([^()]*\\)/g, ' ')
      .replace(/[^\\p{L}\\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean);
  }
  function contains(name, shown) {
    if (shown.length === 0) return true;
    for (var i = 0; i + shown.length <= name.length; i++) {
      var all = true;
      for (var j = 0; j < shown.length && all; j++) all = name[i + j] === shown[j];
      if (all) return true;
    }
    return false;
  }
  return selectors.filter(function (selector) {
    var el = document.querySelector(selector);
    if (!el) return true;
    var shown = [];
    var walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (var n = walker.nextNode(); n; n = walker.nextNode()) shown.push(n.nodeValue || '');
    return !contains(words(el.getAttribute('aria-label') || ''), words(shown.join(' ')));
  });
})`;

/**
 * The failing findings of the page as it is now: axe-core's, then the keyboard check's. A page can
 * start moving again while axe-core runs (a banner fading in over a screen that had come to rest),
 * and a text half faded in fails the contrast check: a finding counts only when a second audit of
 * the page, still again, finds it too.
 */
export async function auditPage(page: Page): Promise<AuditFinding[]> {
  const first = await auditOnce(page);
  if (first.length === 0) return first;
  const again = await auditOnce(page);
  const key = (f: AuditFinding, target: string) => `${f.rule} ${target}`;
  const seen = new Set(again.flatMap((f) => f.targets.map((t) => key(f, t))));
  return first
    .map((f) => ({ ...f, targets: f.targets.filter((t) => seen.has(key(f, t))) }))
    .filter((f) => f.targets.length > 0);
}

async function auditOnce(page: Page): Promise<AuditFinding[]> {
  await waitUntilStill(page);
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axe.source);
  const violations: AuditFinding[] = await page.evaluate(AXE_RUN);
  const findings: AuditFinding[] = [];
  for (const v of violations.filter((f) => FAILING_IMPACTS.includes(f.impact))) {
    const targets =
      v.rule === 'label-content-name-mismatch'
        ? await page.evaluate(`${WORDS_IN_NAME_SCRIPT}(${JSON.stringify(v.targets)})`)
        : v.targets;
    if ((targets as string[]).length > 0) findings.push({ ...v, targets: targets as string[] });
  }
  const unreachable: string[] = await page.evaluate(KEYBOARD_SCRIPT);
  if (unreachable.length > 0) {
    findings.push({
      rule: 'keyboard-reachable',
      impact: 'serious',
      help: 'Controls must be reachable with the Tab key',
      targets: unreachable,
    });
  }
  return findings;
}

export function describeFinding(state: string, f: AuditFinding): string {
  return `accessibility: ${f.rule} (${f.impact}) on "${state}": ${f.help} — ${f.targets.join(', ')}`;
}
