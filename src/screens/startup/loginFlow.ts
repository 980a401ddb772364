import { ROUTE_PATHS, type ScreenName } from '../../navigation/routes';
import { fixedCategoryById } from '../../lib/categories';
import { check_email, check_password } from '../../lib/validators';
import { readLoginAnswer } from '../../shop/startup';
import { setCustomerTokenToStore, setUserTypeToStore, type Id } from '../../state';
import type { ScreenServerDeps } from './results';
import { STARTUP_TEXTS } from './texts';

// The login screen's logic, over what it needs: the checks before anything is sent, the login
// call with the one access-token refresh of the run, every outcome, and the route back.

export const LOGIN_TEXTS = {
  REQUIRED: STARTUP_TEXTS.credentialsRequired,
  INVALID_EMAIL: STARTUP_TEXTS.invalidEmail,
  SHORT_PASSWORD: STARTUP_TEXTS.shortPassword,
  FIELDS_MISSING: STARTUP_TEXTS.fieldsMissing,
} as const;

const FALLBACK_REFUSAL = STARTUP_TEXTS.failed;

/** The first failing check's message, or null when the fields may be sent. */
export function loginValidationMessage(email: string, password: string): string | null {
  if (email === '' || password === '') return LOGIN_TEXTS.REQUIRED;
  if (!check_email(email.trim())) return LOGIN_TEXTS.INVALID_EMAIL;
  if (!check_password(password)) return LOGIN_TEXTS.SHORT_PASSWORD;
  return null;
}

export type ReturnRoute =
  | { kind: 'reset'; route: 'MainHomeScreen' }
  | { kind: 'open'; screen: ScreenName; params: Record<string, unknown> };

/**
 * Where a successful login leads: the recorded return route with its id as `PRODUCT_ID`. A
 * category comes back with its `CATEGORY_ID` and, for the drawer's fixed categories, its name.
 * A route the app does not know leads home.
 */
export function returnRoute(lastScreen: string, lastScreenId: Id | undefined): ReturnRoute {
  if (
    lastScreen === 'MainHomeScreen' ||
    !Object.prototype.hasOwnProperty.call(ROUTE_PATHS, lastScreen)
  ) {
    return { kind: 'reset', route: 'MainHomeScreen' };
  }
  const screen = lastScreen as ScreenName;
  const id = lastScreenId ?? '';
  if (screen === 'MenuCategoryScreen' || screen === 'CategoryScreen') {
    const category = fixedCategoryById(id);
    return {
      kind: 'open',
      screen,
      params: {
        PRODUCT_ID: id,
        CATEGORY_ID: id,
        ...(category ? { CATEGORY_NAME: category.CATEGORY_NAME, INDEX: category.INDEX } : {}),
      },
    };
  }
  return { kind: 'open', screen, params: { PRODUCT_ID: id } };
}

/** What a press of Login comes to; the screen shows it. */
export type LoginResult =
  /** The phone is offline: the network error page; nothing was checked or sent. */
  | { kind: 'offline' }
  /** A field failed its check (a banner); nothing was sent. */
  | { kind: 'invalid'; message: string }
  /** The customer is stored and signed in; the route to open. */
  | { kind: 'signedIn'; route: ReturnRoute }
  /** HTTP 406: an alert with the message. */
  | { kind: 'notAccepted'; message: string }
  /** The shop's refusal for the shopper (3024): a banner with the message. */
  | { kind: 'refused'; message: string }
  /** Anything else: the technical error page. */
  | { kind: 'technical' };

/** The checks before a login is sent: the connection, then the fields. */
export type LoginCheck = Extract<LoginResult, { kind: 'offline' | 'invalid' }> | { kind: 'ready' };

/** What a sent login comes to. */
export type LoginAnswerResult = Exclude<LoginResult, { kind: 'offline' | 'invalid' }>;

export interface LoginDeps extends ScreenServerDeps {
  checkOnline(): Promise<boolean>;
  /** The stored push token; "none" when nothing is stored. */
  readPushToken(): Promise<string>;
  userLogin(
    accessToken: string,
    email: string,
    password: string,
    pushToken: string,
  ): Promise<unknown>;
  log(...parts: unknown[]): void;
}

/** Steps 1 to 4 of a login: online, then the fields in their order. */
export async function checkLogin(
  deps: Pick<LoginDeps, 'checkOnline'>,
  email: string,
  password: string,
): Promise<LoginCheck> {
  if (!(await deps.checkOnline())) return { kind: 'offline' };
  const invalid = loginValidationMessage(email, password);
  return invalid ? { kind: 'invalid', message: invalid } : { kind: 'ready' };
}

/**
 * The login call with the one access-token refresh of the run, and its answer: a signed-in
 * customer is stored before the route back is given.
 */
export async function sendLogin(
  deps: LoginDeps,
  email: string,
  password: string,
): Promise<LoginAnswerResult> {
  const outcome = await deps.withTokenRefresh(
    deps.getState().USER_INFO.ACCESS_TOKEN,
    async (token) => {
      const stored = await deps.readPushToken();
      const pushToken = stored && stored !== 'none' ? stored : '';
      return deps.userLogin(token, email, password, pushToken);
    },
  );
  if (!outcome.ok) {
    deps.log(outcome.error);
    return { kind: 'technical' };
  }
  const answer = readLoginAnswer(outcome.result);
  switch (answer.kind) {
    case 'signedIn': {
      deps.dispatch(setCustomerTokenToStore(answer.customerToken));
      deps.dispatch(setUserTypeToStore('VALID'));
      const user = deps.getState().USER_INFO;
      return { kind: 'signedIn', route: returnRoute(user.LAST_SCREEN, user.LAST_SCREEN_ID) };
    }
    case 'notAccepted':
      return { kind: 'notAccepted', message: LOGIN_TEXTS.FIELDS_MISSING };
    case 'refused':
      return {
        kind: 'refused',
        message: answer.message !== '' ? answer.message : FALLBACK_REFUSAL,
      };
    default:
      // Nothing, a 403 once the refresh is used up, a success without a customer token, any
      // other refusal.
      return { kind: 'technical' };
  }
}

/** The Login button (or the password field's submit key), from the checks to the answer. */
export async function runLogin(
  deps: LoginDeps,
  email: string,
  password: string,
): Promise<LoginResult> {
  const check = await checkLogin(deps, email, password);
  return check.kind === 'ready' ? sendLogin(deps, email, password) : check;
}

/**
 * How long a login bound for the home page waits at most, its overlay still up, for the home
 * page's answer and first pictures. A slower answer does not hold the shopper longer: the page
 * then opens with its own loading overlay and takes the answer when it comes.
 */
export const HOME_ANSWER_WAIT_MS = 300;

/** Settles when `answer` does, or after `ms` at most; never fails. */
export function answerOrAfter(answer: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    answer.then(done, done);
  });
}
