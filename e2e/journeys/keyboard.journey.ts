import { journey, type JourneyContext } from '../harness';
import { DEMO, expectHome } from '../steps';

// The start-up screens by keyboard alone, as in a browser without a pointer: every control is
// reached with Tab and works with Enter (or Space), and the fields take typing.

/** Presses Tab until the control with this test id has the focus (at most `limit` times). */
async function tabTo(ctx: JourneyContext, testID: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await ctx.page.keyboard.press('Tab');
    const focused = await ctx.page.evaluate(
      () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    );
    if (focused === testID) return;
  }
  throw new Error(`${testID} was not reached with ${limit} presses of Tab`);
}

journey('keyboard: the age question, the sign-up link and a login, by keys alone', async (ctx) => {
  await ctx.open();
  await ctx.expectTestId('legal-age-popup', { timeout: 20_000 });
  await tabTo(ctx, 'legal-age-popup-right-button');
  await ctx.page.keyboard.press('Enter');
  await ctx.expectGone('legal-age-popup');

  await tabTo(ctx, 'login-create-new');
  await ctx.page.keyboard.press('Enter');
  await ctx.expectTestId('signup-screen');
  await tabTo(ctx, 'signup-back');
  await ctx.page.keyboard.press('Space');
  await ctx.expectGone('signup-screen');

  await tabTo(ctx, 'login-forgot');
  await ctx.page.keyboard.press('Enter');
  await ctx.expectTestId('forgot-password-popup');
  await tabTo(ctx, 'forgot-password-popup-left-button');
  await ctx.page.keyboard.press('Enter');
  await ctx.expectGone('forgot-password-popup');

  await tabTo(ctx, 'login-email');
  await ctx.page.keyboard.type(DEMO.email);
  await tabTo(ctx, 'login-password');
  await ctx.page.keyboard.type(DEMO.password);
  await tabTo(ctx, 'login-eye');
  await ctx.page.keyboard.press('Enter');
  if ((await ctx.byTestId('login-password').getAttribute('type')) === 'password') {
    throw new Error('Enter on the eye did not show the password');
  }
  await tabTo(ctx, 'login-submit');
  await ctx.page.keyboard.press('Enter');
  await expectHome(ctx);
});
