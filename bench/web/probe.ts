// The script the web suite puts in the page before the app's own: on every animation frame it
// checks what the shopper could do, and notes the moment (performance.now(), milliseconds since
// the navigation began) at which each step first became possible. With a customer to sign in as,
// it also does what a returning customer in a hurry would, each the moment it can be done: taps
// "Yes" to the age question, types the email address and password, presses Login, and follows the
// app to the home screen.

export interface ProbeMarks {
  /** The age question's "Yes" takes a tap: hit at its centre, at least half drawn, fonts and the
   * login screen's pictures loaded. */
  loginUsable?: number;
  /** The login screen has finished arriving (no transition left on it). */
  loginSettled?: number;
  yesTapped?: number;
  /** The customer's email address and password typed in. */
  typed?: number;
  /** Login pressed, a frame after typing. */
  loginPressed?: number;
  /** The home screen takes a tap at its centre, is at least half drawn and shows no stand-in of
   * something still loading. */
  homeUsable?: number;
  homeSettled?: number;
  /** The home route showed the stand-in of a screen still to be built. */
  homeWasPlaceholder?: boolean;
}

/** What the probe writes on the console once its last mark is taken. The runner listens for it
 * rather than asking the page, so no script of the runner's runs in the page while it starts. */
export const PROBE_DONE = 'bench-probe-done';

export const HOME_ROOT = '[data-testid="home-screen"], [data-testid="placeholder-HomeScreen"]';

/** The customer the probe signs in as. */
export interface ProbeCustomer {
  email: string;
  password: string;
}

export function probeScript(customer?: ProbeCustomer): string {
  return `(function () {
  var marks = {};
  window.__benchMarks = marks;
  var customer = ${customer ? JSON.stringify(customer) : 'null'};
  var toHome = !!customer;
  function type(el, text) {
    var setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }
  var $ = function (sel) { return document.querySelector(sel); };
  function drawnShare(el) {
    var o = 1;
    for (var e = el; e && e.nodeType === 1; e = e.parentElement) {
      o *= parseFloat(getComputedStyle(e).opacity || '1');
    }
    return o;
  }
  function moving(el) {
    for (var e = el; e && e.nodeType === 1; e = e.parentElement) {
      var t = getComputedStyle(e).transform;
      if (t && t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return true;
    }
    return false;
  }
  function takesTap(el) {
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    var x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    var hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit));
  }
  function picturesLoaded(root) {
    var imgs = root.querySelectorAll('img');
    for (var i = 0; i < imgs.length; i++) {
      if (!(imgs[i].complete && imgs[i].naturalWidth > 0)) return false;
    }
    return true;
  }
  // A stand-in counts while it shows: one out of sight (a picture that waits to come near the
  // screen, a card further along a row) keeps nothing from the shopper.
  function loading(root) {
    var overlays = root.querySelectorAll('[data-testid$="-loading"]');
    for (var i = 0; i < overlays.length; i++) {
      var r = overlays[i].getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight) return true;
    }
    return false;
  }
  function usable(el) {
    return !!el && takesTap(el) && drawnShare(el) >= 0.5 && document.fonts.status === 'loaded';
  }
  function frame() {
    var now = performance.now();
    var login = $('[data-testid="login-screen"]');
    var yes = $('[data-testid="legal-age-popup-right-button"]');
    if (marks.loginUsable === undefined && login && usable(yes) && picturesLoaded(login)) {
      marks.loginUsable = now;
    }
    if (marks.loginUsable !== undefined && marks.loginSettled === undefined && login) {
      if (drawnShare(login) >= 0.99 && !moving(login)) marks.loginSettled = now;
    }
    if (toHome && marks.loginUsable !== undefined) {
      if (marks.yesTapped === undefined && yes) {
        marks.yesTapped = now;
        yes.click();
      }
      var email = $('input[data-testid="login-email"]');
      var password = $('input[data-testid="login-password"]');
      var submit = $('[data-testid="login-submit"]');
      if (marks.yesTapped !== undefined && marks.loginPressed === undefined && !yes &&
          usable(email) && usable(password) && usable(submit)) {
        if (marks.typed === undefined) {
          type(email, customer.email);
          type(password, customer.password);
          marks.typed = now;
        } else if (email.value === customer.email && password.value === customer.password) {
          // A frame later: the typed texts have reached the screen's state.
          marks.loginPressed = now;
          submit.click();
        }
      }
      var home = $(${JSON.stringify(HOME_ROOT)});
      if (marks.loginPressed !== undefined && marks.homeUsable === undefined && usable(home) && !loading(home)) {
        marks.homeUsable = now;
        marks.homeWasPlaceholder = home.getAttribute('data-testid') === 'placeholder-HomeScreen';
      }
      if (marks.homeUsable !== undefined && marks.homeSettled === undefined && home) {
        if (drawnShare(home) >= 0.99 && !moving(home)) marks.homeSettled = now;
      }
    }
    var done = toHome ? marks.homeSettled !== undefined : marks.loginSettled !== undefined;
    if (!done) requestAnimationFrame(frame);
    else console.debug(${JSON.stringify(PROBE_DONE)});
  }
  requestAnimationFrame(frame);
})();`;
}
