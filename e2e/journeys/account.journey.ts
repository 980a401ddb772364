import assert from 'node:assert/strict';

import { DEFAULT_CLIENT_SECRET, journey, type JourneyContext } from '../harness';
import { DEMO, signIn } from '../steps';

async function shot(ctx: JourneyContext, name: string) {
  await ctx.page.screenshot({ path: `/tmp/acct-shots/${name}.png` });
}

journey('account: scratch look', async (ctx) => {
  await signIn(ctx);
  await ctx.open('/?type=event');
  await ctx.tap('events-header-account');
  await ctx.expectTestId('order-card-0', { timeout: 20_000 });
  await shot(ctx, 'account');
  await ctx.tap('account-edit-profile');
  await ctx.expectTestId('profile-screen');
  await ctx.page.getByTestId('profile-first_name').and(ctx.page.locator('[value="Nadia"]')).waitFor();
  await shot(ctx, 'profile');
  await ctx.tap('profile-update');
  await ctx.expectText('Success');
  await shot(ctx, 'profile-success');
  await ctx.tap('profile-change-password');
  await shot(ctx, 'profile-notice');
  assert.ok(DEFAULT_CLIENT_SECRET && DEMO);
});
