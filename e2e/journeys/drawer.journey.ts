import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { signIn } from '../steps';

// The side menu, closed, is out of the keyboard's and the screen reader's way; opened, it takes
// the focus, and Escape closes it.

/** Where the keyboard focus is: inside the menu, or the test id of the focused element. */
function focusInMenu(ctx: JourneyContext): Promise<boolean> {
  return ctx.page.evaluate(() =>
    Boolean(document.activeElement?.closest('[data-testid="drawer-menu"]')),
  );
}

journey(
  'drawer: closed, it exposes no control to the keyboard or the accessibility tree',
  async (ctx) => {
    await signIn(ctx);
    // The screen reader's view: no entry of the closed menu, no "Close menu".
    assert.equal(await ctx.page.getByRole('button', { name: 'Close menu' }).count(), 0);
    assert.equal(await ctx.page.getByRole('button', { name: 'Wine', exact: true }).count(), 0);
    const snapshot = await ctx.page.locator('body').ariaSnapshot();
    assert.doesNotMatch(snapshot, /Close menu|navigation "Menu"/);
    // The keyboard's: Tab through the whole page never lands in the menu.
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) {
      await ctx.page.keyboard.press('Tab');
      assert.equal(await focusInMenu(ctx), false, 'the Tab key reached the closed menu');
      seen.add(await ctx.page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? ''));
    }
    assert.ok(seen.size > 3, 'the Tab key moved through the screen');

    // Opened: the focus moves into it, its entries are there, and Escape closes it.
    await ctx.tap('home-header-left-button');
    await ctx.expectTestId('drawer-entry-Wine');
    await ctx.page.waitForFunction(() =>
      Boolean(document.activeElement?.closest('[data-testid="drawer-menu"]')),
    );
    assert.equal(await ctx.page.getByRole('button', { name: 'Close menu' }).count(), 1);
    await ctx.page.keyboard.press('Escape');
    await ctx.page.getByRole('button', { name: 'Close menu' }).waitFor({ state: 'detached' });
    assert.equal(await focusInMenu(ctx), false);
    // Closed again, the menu's entries are out of reach once more; the shop is as it was.
    await ctx.expectTestId('home-screen');
    assert.equal(await ctx.page.getByRole('button', { name: 'Wine', exact: true }).count(), 0);
  },
);
