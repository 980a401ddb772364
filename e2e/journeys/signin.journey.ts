/*
 * Drives the app in a real browser from its first start through the login and sign-up forms,
 * checking what the shopper sees at each turn. Each journey opens the app for itself, and those
 * that use the login form go through reachLogin and then answerAge, in that order, because the age
 * question is up when the login screen appears. Successful entries end in expectHome. Server
 * behaviour is bent either by settings given with the journey or by faults armed before the
 * request they are meant to hit. Checks that read a count at once come after a wait for something
 * on the same screen.
 */
import type { Locator } from 'playwright-core';

import { journey, type JourneyContext } from '../harness';

// Start-up and sign-in in the browser: the age question, the refusal, a guest, an account
// registered through the sign-up form and signed in, a refused password, an offline start, and
// the new-version prompt.

const HOME = '[data-testid="home-screen"]';

/**
 * Takes the first match because a Playwright wait on a locator that matches several elements
 * throws, and the home test id may be present more than once.
 */
async function expectHome(ctx: JourneyContext) {
  await ctx.page.locator(HOME).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Returns with the age question still open, so a caller has to answer it before using the form
 * behind it.
 */
async function reachLogin(ctx: JourneyContext) {
  await ctx.open();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await ctx.expectTestId('legal-age-popup');
}

/**
 * The right button says the shopper is of age and the left one says no; only the first leaves the
 * login form usable.
 */
async function answerAge(ctx: JourneyContext, adult: boolean) {
  await ctx.tap(adult ? 'legal-age-popup-right-button' : 'legal-age-popup-left-button');
}

journey('signin: the first start shows the gold logo, then the age question', async (ctx) => {
  // Holding the first-start answer keeps the logo gold long enough to see it.
  ctx.server.faults.arm({ path: 'api/init-first', kind: 'delay', delayMs: 1500 });
  // The delay has to be armed before the app opens, or the first-start request could be answered
  // at full speed and the gold logo missed.
  await ctx.open();
  await ctx.expectTestId('splash-logo-gold');
  await ctx.expectTestId('splash-logo-white', { timeout: 20_000 });
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await ctx.expectText('Are you of legal');
  await ctx.expectText('drinking age over 21 ?');
});

journey('signin: "No" to the age question shuts the app away', async (ctx) => {
  await reachLogin(ctx);
  await answerAge(ctx, false);
  await ctx.expectText('Sorry!');
  await ctx.expectText('Access to this app requires you to be of legal age.');
  // The refusal must also take the form away; a message shown over a working login button would
  // not shut anyone out.
  await ctx.expectGone('login-submit');
});

journey('signin: SKIP enters the shop as a guest', async (ctx) => {
  await reachLogin(ctx);
  await answerAge(ctx, true);
  await ctx.tap('login-skip');
  await expectHome(ctx);
});

journey('signin: a wrong password shows the server’s message', async (ctx) => {
  await reachLogin(ctx);
  await answerAge(ctx, true);
  await ctx.type('login-email', 'demo@calvora.lk');
  await ctx.type('login-password', 'not-the-password');
  await ctx.tap('login-submit');
  await ctx.expectText('Invalid email or password.');
  // The message alone is not enough: the shopper must still be on the login screen, able to try
  // again.
  await ctx.expectTestId('login-screen');
});

journey('signin: the login checks come before any request', async (ctx) => {
  await reachLogin(ctx);
  await answerAge(ctx, true);
  await ctx.tap('login-submit');
  await ctx.expectText('The password and email are required.');
  // Both fields are now filled, so the required check passes and the format check is reached; the
  // address fails there because nothing like ".lk" follows its domain name.
  await ctx.type('login-email', 'anna@example');
  await ctx.type('login-password', 'abc');
  await ctx.tap('login-submit');
  await ctx.expectText('Please enter a valid email address');
});

/**
 * Picks an entry by the label the shopper reads, so the journeys do not depend on the ids the
 * server gives the provinces.
 */
async function choose(select: Locator, label: string) {
  await select.waitFor({ state: 'visible' });
  await select.selectOption({ label });
}

journey(
  'signin: register through the sign-up form, then sign in to the home screen',
  async (ctx) => {
    // The time in milliseconds makes the address new on each run, so registering does not collide
    // with an account left by an earlier one.
    const email = `new.shopper.${Date.now()}@example.lk`;
    const password = 'Vintage 1990!';
    ctx.canary(password);
    await reachLogin(ctx);
    await answerAge(ctx, true);
    await ctx.tap('login-create-new');
    await ctx.expectTestId('signup-screen');
    // The provinces come from the server.
    await ctx.page
      .locator('[data-testid="signup-province"] option', { hasText: 'Central' })
      .first()
      .waitFor({
        state: 'attached',
      });

    // A birth date less than 21 years ago is not taken.
    const birth = ctx.byTestId('signup-birth_date');
    const max = await birth.getAttribute('max');
    // The pattern is checked first because the year is cut from the first four characters and the
    // rest is reused below.
    if (!max || !/^\d{4}-\d{2}-\d{2}$/.test(max)) throw new Error(`no date limit: ${max}`);
    const maxYear = Number(max.slice(0, 4));
    const today = new Date();
    if (maxYear !== today.getFullYear() - 21)
      throw new Error(`date limit ${max} is not 21 years ago`);
    // Moves only the year, keeping month and day: a limit of 2004-06-15 becomes 2005-06-15, the
    // birthday of someone who is 20.
    await birth.fill(`${maxYear + 1}${max.slice(4)}`);
    // Filling a date input from a script is not stopped by its max attribute, so an empty value
    // here shows that the form itself turned the date down.
    if ((await birth.inputValue()) !== '') throw new Error('a date past the limit was taken');
    await birth.fill('1990-04-12');

    await ctx.type('signup-first_name', 'Nimali');
    await ctx.type('signup-last_name', 'Fernando');
    await ctx.type('signup-email', email);
    await ctx.type('signup-st_address_1', '12 Galle Road');
    await ctx.type('signup-postal_code', '00300');
    await choose(ctx.byTestId('signup-province'), 'Central');
    await ctx.type('signup-mobile_number', '077123456'); // nine digits first
    await ctx.type('signup-password', password);
    await ctx.type('signup-confirm_password', password);
    await ctx.tap('signup-submit');
    await ctx.expectText('Please enter a valid phone number (07X XXX XXXX)');
    await ctx.type('signup-mobile_number', '0771234567');
    // Only the phone number was corrected; the second submit relies on the form having kept the
    // other entries after the refusal.
    await ctx.tap('signup-submit');
    await ctx.expectText('Your account has been registered successfully');
    await ctx.expectTestId('login-screen', { timeout: 10_000 });
    await ctx.expectGone('signup-screen');

    // Signing in with the same address and password proves the account was really stored, not just
    // reported as registered.
    await ctx.type('login-email', email);
    await ctx.type('login-password', password);
    await ctx.tap('login-submit');
    await expectHome(ctx);
  },
);

/** The page area an element covers, in CSS pixels. */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here lets callers do
  // arithmetic on the result without checking it.
  if (!b) throw new Error('element not laid out');
  return b;
}

journey(
  'signin: the photograph stays in the upper part; the province shows its placeholder',
  async (ctx) => {
    await reachLogin(ctx);
    await answerAge(ctx, true);
    // The photograph covers the upper eight tenths and does not show through below them.
    const area = await box(ctx.byTestId('login-background'));
    // Looks at computed styles, so the picture is found whether it is set inline or by a class.
    // The rectangles are measured from the viewport, as are those of box, so the two can be
    // compared directly.
    const drawn = await ctx.page.evaluate(() => {
      const boxes: { top: number; bottom: number }[] = [];
      document.querySelectorAll('div').forEach((d) => {
        if (!getComputedStyle(d).backgroundImage.includes('wine_background')) return;
        const r = d.getBoundingClientRect();
        boxes.push({ top: r.top, bottom: r.bottom });
      });
      return boxes;
    });
    // Without this, an empty list would skip the loop below and the journey would pass with no
    // photograph at all.
    if (drawn.length === 0) throw new Error('no background photograph');
    for (const d of drawn) {
      // One pixel of slack absorbs fractional layout: an area from 0 to 640 accepts a bottom edge
      // of up to 641.
      if (d.bottom > area.y + area.height + 1)
        throw new Error(
          `the photograph reaches ${d.bottom}, below its area ending ${area.y + area.height}`,
        );
    }
    const screenBox = await box(ctx.byTestId('login-screen'));
    // On a screen 800 pixels high the area should be 640, and 638 to 642 is accepted.
    if (Math.abs(area.height - screenBox.height * 0.8) > 2)
      throw new Error(`the upper part is ${area.height} of ${screenBox.height}`);

    await ctx.tap('login-create-new');
    const province = ctx.byTestId('signup-province');
    await ctx.page
      .locator('[data-testid="signup-province"] option', { hasText: 'Central' })
      .first()
      .waitFor({ state: 'attached' });
    // A function rather than a value, because the colour is read once with the placeholder showing
    // and again after a province is chosen.
    const colour = () => province.evaluate((el) => getComputedStyle(el).color);
    const placeholderColour = await colour();
    // The country field serves as the reference for how a real entry is drawn, so no colour is
    // written into the journey.
    const typedColour = await ctx
      .byTestId('signup-country')
      .evaluate((el) => getComputedStyle(el).color);
    if (placeholderColour === typedColour)
      throw new Error(
        `the province placeholder is drawn like a chosen entry (${placeholderColour})`,
      );
    await choose(province, 'Central');
    if ((await colour()) !== typedColour)
      throw new Error(`a chosen province is drawn in ${await colour()}, not ${typedColour}`);
  },
);

journey('signin: the legal pages open from the sign-up form', async (ctx) => {
  await reachLogin(ctx);
  await answerAge(ctx, true);
  await ctx.tap('login-create-new');
  await ctx.tap('signup-terms');
  const title = await ctx.expectTestId('term-condition-title');
  if ((await title.textContent()) !== 'Terms of Service') throw new Error('not the terms');
  const frame = ctx.byTestId('term-condition-web');
  await frame.waitFor({ state: 'visible' });
  const src = await frame.getAttribute('src');
  // A frame without a src gives null, which the optional call turns into a failure too.
  if (!src?.endsWith('/terms-and-condition')) throw new Error(`terms frame shows ${src}`);
  await ctx.tap('term-condition-back');
  await ctx.tap('signup-privacy');
  // Filtering by text, and taking the last frame below, picks the page just opened even if the
  // terms page is still in the document.
  await ctx.page
    .getByTestId('term-condition-title')
    .filter({ hasText: 'Privacy Policy' })
    .waitFor({ state: 'visible' });
  const privacy = await ctx.byTestId('term-condition-web').last().getAttribute('src');
  if (!privacy?.endsWith('/privacy-policy')) throw new Error(`privacy frame shows ${privacy}`);
});

journey('signin: started offline, it shows Connection Lost and goes on by itself', async (ctx) => {
  await ctx.openOffline();
  await ctx.expectText('Connection Lost');
  // Nothing is tapped after this: the app has to notice the connection and carry on to the login
  // screen alone.
  await ctx.goOnline();
  await ctx.expectGone('splash-network-error', { timeout: 20_000 });
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
});

journey(
  'signin: a newer version with app_status 1 offers the update with a close icon',
  { server: { appAndroid: '9.9', appStatus: 1, appMessage: 'A fresher vintage of the app.' } },
  async (ctx) => {
    await ctx.open();
    await ctx.expectText('New Version Available', { timeout: 20_000 });
    await ctx.expectText('A fresher vintage of the app.');
    await ctx.expectTestId('update-popup-single-button');
    // With status 1 the update is only an offer, so closing the prompt must lead on to the login
    // screen.
    await ctx.tap('update-popup-close');
    await ctx.expectTestId('login-screen', { timeout: 20_000 });
  },
);

journey(
  'signin: a newer version with app_status 2 requires the update',
  { server: { appAndroid: '9.9', appStatus: 2 } },
  async (ctx) => {
    await ctx.open();
    await ctx.expectText('New Version Available', { timeout: 20_000 });
    await ctx.expectTestId('update-popup-single-button');
    // The count is read at once, without waiting, so it means something only because the popup's
    // button was waited for just before.
    if ((await ctx.byTestId('update-popup-close').count()) !== 0) {
      throw new Error('a required update shows a close icon');
    }
    // "Update" opens the store page; the popup stays and the shopper cannot go on.
    const storeUrl = ctx.server.handle.settings.playStore;
    // The wait is listed before the tap so that it is already listening when the request goes out.
    // It listens on the whole context, which also covers a store page opened in a new tab.
    await Promise.all([
      ctx.context.waitForEvent('request', { predicate: (r) => r.url() === storeUrl }),
      ctx.tap('update-popup-single-button'),
    ]);
    await ctx.expectTestId('update-popup-single-button');
    if ((await ctx.byTestId('login-screen').count()) !== 0)
      throw new Error('went on past a required update');
  },
);

journey('signin: a refused access token is refreshed once and the login repeated', async (ctx) => {
  ctx.canary('Cheers#2024');
  await reachLogin(ctx);
  await answerAge(ctx, true);
  // Just one login request is refused. The button is tapped once, so home can be reached only if
  // the app sends the login again by itself.
  ctx.server.faults.arm({ path: 'api/customer/login', kind: 'http403', count: 1 });
  await ctx.type('login-email', 'demo@calvora.lk');
  await ctx.type('login-password', 'Cheers#2024');
  await ctx.tap('login-submit');
  await expectHome(ctx);
});

journey('signin: a second refused token in the run shows the technical error page', async (ctx) => {
  ctx.canary('Cheers#2024');
  await reachLogin(ctx);
  await answerAge(ctx, true);
  // Three refusals cover the whole journey: the first login, its repeat after the token refresh,
  // and the login from the second tap.
  ctx.server.faults.arm({ path: 'api/customer/login', kind: 'http403', count: 3 });
  await ctx.type('login-email', 'demo@calvora.lk');
  await ctx.type('login-password', 'Cheers#2024');
  await ctx.tap('login-submit');
  await ctx.expectTestId('login-technical-error');
  await ctx.expectText('We raise a glass to your patience');
  // Its back arrow clears the page; the next refusal is not refreshed again.
  await ctx.tap('login-technical-error-header-left-button');
  // The page must be gone before the next tap, or the last check would be met by the old error
  // page.
  await ctx.expectGone('login-technical-error');
  await ctx.tap('login-submit');
  // By now the armed refusals are used up, so another refresh and repeat would have signed the
  // shopper in; the error page shows that none took place.
  await ctx.expectTestId('login-technical-error');
});
