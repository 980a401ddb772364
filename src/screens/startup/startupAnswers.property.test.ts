// The start-up screens' handling of generated server answers (see test/answers.ts): the splash
// sequence, the login, the sign-up form's lists and the registration each end in one outcome
// their screen can show, and nothing they keep in the store or hand to a view is of a kind the
// view cannot draw.

import * as fc from 'fast-check';

import { answers, hostile, parsed, RUNS } from '../../../test/answers';
import { singleRunServerDeps } from '../../../test/serverDeps';
import { createAppStore } from '../../state';
import { runLogin, type LoginDeps } from './loginFlow';
import {
  chooseProvince,
  EMPTY_FORM,
  loadProvinces,
  provinceEntries,
  register,
  registrationRecord,
  type SignUpDeps,
} from './signUpForm';
import {
  createSplashSequence,
  INITIAL_SPLASH_VIEW,
  splashView,
  type SplashDeps,
  type SplashEvent,
} from './splashSequence';
import { storeAddress, updateIsOptional } from './startRoute';

// Ten minutes, in milliseconds, for each test here: a single test holds all the generated runs of
// its property, which can take longer than Jest's default limit.
jest.setTimeout(600_000);
const OPTIONS = { numRuns: RUNS };

/**
 * The token call's result in three equally likely shapes: a record whose access_token is usable or
 * odd, an odd value as the whole answer, or no answer or a bare number. The fixed 'acc-1' matters:
 * it comes up in about one run in six (1/3 of 1/2), so the steps after a good token are exercised
 * too.
 */
const tokenAnswer = fc.oneof(
  fc.record({ access_token: fc.oneof(fc.constant('acc-1'), hostile.map(parsed)) }),
  hostile.map(parsed),
  fc.constantFrom<unknown>(undefined, 401, 500),
);

it('the splash sequence ends on the technical page, the update prompt or a route', async () => {
  await fc.assert(
    fc.asyncProperty(
      tokenAnswer,
      answers('initialData'),
      fc.constantFrom('none', 'cust-1'),
      fc.oneof(fc.constant(undefined), hostile.map(parsed)),
      async (token, initial, customer, push) => {
        // A new store for each run, so the checks on APP_INFO below see only what this run's
        // answers left there.
        const store = createAppStore({ write: async () => undefined });
        const ends: string[] = [];
        const events: SplashEvent[] = [];
        const deps: SplashDeps = {
          platform: 'android',
          getAccessToken: async () => token,
          getInitialData: async () => initial,
          readCustomerToken: async () => customer,
          getState: store.getState,
          dispatch: store.dispatch,
          // Each navigation adds one entry, whatever its kind. The checks below use only how many
          // there are; the names help when a failing run is inspected.
          go: (d) =>
            ends.push(d.kind === 'reset' ? d.route : d.kind === 'open' ? d.screen : 'address'),
          // Resolves at once, so a delay the sequence asks for here costs the many runs no time.
          wait: async () => undefined,
          log: () => undefined,
          show: (event) => events.push(event),
          // The cast lets a generated value of any kind, or undefined, pass the type check, as a
          // push payload does not have to keep to a type at run time.
          notificationData: () => push as never,
          isActive: () => true,
        };
        await createSplashSequence(deps).run();
        // The events are replayed in order through the view's own reducer, so the flags checked
        // are those of the last view, not of one passed through on the way.
        const shown = events.reduce(splashView, INITIAL_SPLASH_VIEW);
        const technical = shown.isTechnicalError;
        const update = shown.isUpdateTheApp;
        const appUrl: unknown = shown.appURL;
        // A refused token still lets the first-start call run (and route) under the technical
        // page; otherwise exactly one ending.
        expect(Number(update) + ends.length).toBeLessThanOrEqual(1);
        // Rules out a silent stop: a run with no page, no prompt and no navigation would leave the
        // shopper on the splash. With the check above, the prompt plus one route (1 + 1 = 2)
        // fails, while the technical page plus one route passes.
        expect(technical || update || ends.length === 1).toBe(true);
        if (appUrl !== undefined) expect(typeof appUrl).toBe('string');
        const app = store.getState().APP_INFO;
        const version = app.APP_VERSION;
        // Reads the version back from the store through the functions that use it, so a stored
        // value that makes either of them throw fails the run as well.
        expect(typeof updateIsOptional(version)).toBe('boolean');
        expect(typeof storeAddress(version, 'ios')).toBe('string');
        // A menu that is absent counts as an empty list; a text or a record in its place fails.
        expect(Array.isArray(app.MAIN_MENU ?? [])).toBe(true);
      },
    ),
    OPTIONS,
  );
});

it('a login ends in exactly one of: the route back, a banner, an alert, the technical page', async () => {
  await fc.assert(
    fc.asyncProperty(answers('login'), async (result) => {
      // Starts without an earlier run's login, so a USER_TYPE of VALID below can only come from
      // this answer.
      const store = createAppStore({ write: async () => undefined });
      const deps: LoginDeps = {
        ...singleRunServerDeps(store),
        checkOnline: async () => true,
        readPushToken: async () => 'none',
        userLogin: async () => result,
        log: () => undefined,
      };
      // The credentials stay the same throughout; only the server's answer varies.
      const shown = await runLogin(deps, 'shopper@example.lk', 'Cheers#2024');
      expect(['signedIn', 'refused', 'notAccepted', 'technical']).toContain(shown.kind);
      if (shown.kind === 'refused' || shown.kind === 'notAccepted') {
        expect(typeof shown.message).toBe('string');
      }
      const user = store.getState().USER_INFO;
      if (shown.kind === 'signedIn') {
        expect(typeof user.CUSTOMER_TOKEN).toBe('string');
        expect(user.USER_TYPE).toBe('VALID');
      } else {
        // A login that did not succeed must not leave the shopper marked as signed in, even when
        // the answer carried some of a successful one's members.
        expect(user.USER_TYPE).not.toBe('VALID');
      }
    }),
    OPTIONS,
  );
});

/**
 * Both sign-up calls give the same result, since each test makes only one of them. The spread
 * comes first so that the members named after it win.
 */
function signUpDeps(store: ReturnType<typeof createAppStore>, result: unknown): SignUpDeps {
  return {
    ...singleRunServerDeps(store),
    getInitialSignupData: async () => result,
    postSignUpData: async () => result,
    log: () => undefined,
  };
}

it("the sign-up form's lists read as drop-down entries with texts", async () => {
  await fc.assert(
    fc.asyncProperty(answers('signupData'), fc.nat(12), async (result, position) => {
      const store = createAppStore({ write: async () => undefined });
      const loaded = await loadProvinces(signUpDeps(store, result));
      if (loaded.kind === 'refused') expect(typeof loaded.message).toBe('string');
      // Other outcomes carry no lists, so the run ends here and passes.
      if (loaded.kind !== 'lists') return;
      const { regions, genders } = loaded;
      for (const entry of [...provinceEntries(regions), ...provinceEntries(genders)]) {
        expect(typeof entry.label).toBe('string');
        expect(typeof entry.value).toBe('string');
      }
      // The position runs from 0 to 12 whatever the length of the list, so it may point past the
      // end or into an empty list; the province must be a text even then.
      const chosen = chooseProvince('1', position, regions);
      expect(typeof chosen.province).toBe('string');
    }),
    OPTIONS,
  );
});

it('a registration ends in one banner or alert with a text, or back at the login', async () => {
  // Built once and shared by the runs, as only the answer varies. All fields but the email keep
  // their empty values.
  const record = registrationRecord({ ...EMPTY_FORM, email: 'new@example.lk' });
  await fc.assert(
    fc.asyncProperty(answers('registration'), async (result) => {
      const store = createAppStore({ write: async () => undefined });
      const shown = await register(signUpDeps(store, result), record);
      // A success shows its banner and then goes back to the login.
      expect(['registered', 'refused', 'invalid']).toContain(shown.kind);
      expect(typeof shown.message).toBe('string');
      // Trimmed first, so a message of blanks alone fails as well: the shopper would see an empty
      // banner.
      expect(shown.message.trim()).not.toBe('');
    }),
    OPTIONS,
  );
});
