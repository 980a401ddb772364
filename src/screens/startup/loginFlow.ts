import { ROUTE_PATHS, type ScreenName } from '../../app/routes';
import { fixedCategoryById } from '../../lib/categories';
import { check_email, check_password } from '../../lib/validators';
import { readLoginAnswer } from '../../shop/startup';
import { setCustomerTokenToStore, setUserTypeToStore, type Id } from '../../state';
import type { ScreenServerDeps } from './results';

// The login screen's logic, over what it needs: the checks before anything is sent, the login
// call with the one access-token refresh of the run, every outcome, and the route back.

export const LOGIN_TEXTS = {
  REQUIRED: 'The password and email are required.',
  INVALID_EMAIL: 'Please enter a valid email address',
  SHORT_PASSWORD: 'The password must have at least 6 characters',
  FIELDS_MISSING: 'The password field and email are required.',
} as const;

const FALLBACK_REFUSAL = 'Something went wrong';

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

export interface LoginView {
  setNetworkError(on: boolean): void;
  setTechnicalError(on: boolean): void;
  setLoading(on: boolean): void;
  /** Empties the password field (the screen may stay beneath the route it opens). */
  clearPassword(): void;
}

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
  banner(text: string): void;
  alert(text: string): void;
  go(route: ReturnRoute): void;
  log(...parts: unknown[]): void;
  view: LoginView;
}

/** The Login button (or the password field's submit key). */
export async function runLogin(deps: LoginDeps, email: string, password: string): Promise<void> {
  const { view } = deps;
  if (!(await deps.checkOnline())) {
    view.setNetworkError(true);
    return;
  }
  const invalid = loginValidationMessage(email, password);
  if (invalid) {
    deps.banner(invalid);
    return;
  }
  view.setLoading(true);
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
    view.setLoading(false);
    view.setTechnicalError(true);
    return;
  }
  const answer = readLoginAnswer(outcome.result);
  if (answer.kind === 'signedIn') {
    const { customerToken } = answer;
    view.setLoading(false);
    // Back from the route opened below, the form must not still hold the password.
    view.clearPassword();
    deps.dispatch(setCustomerTokenToStore(customerToken));
    deps.dispatch(setUserTypeToStore('VALID'));
    const user = deps.getState().USER_INFO;
    deps.go(returnRoute(user.LAST_SCREEN, user.LAST_SCREEN_ID));
    return;
  }
  view.setLoading(false);
  if (answer.kind === 'notAccepted') {
    deps.alert(LOGIN_TEXTS.FIELDS_MISSING);
    return;
  }
  if (answer.kind === 'refused') {
    deps.banner(answer.message !== '' ? answer.message : FALLBACK_REFUSAL);
    return;
  }
  // Nothing, a 403 once the refresh is used up, a success without a customer token, any other
  // refusal.
  view.setTechnicalError(true);
}
