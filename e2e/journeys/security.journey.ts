import assert from 'node:assert/strict';

import { journey } from '../harness';

// A page of another site, open in the same browser as the app, posts a form to the shop's test
// channel: the browser sends it, the server refuses it, and the app's next start is untouched.
journey('security: a form on another site cannot change the test settings', async (ctx) => {
  const settings = ctx.server.handle.settings;
  const before = { appStatus: settings.appStatus, playStore: settings.playStore };
  const action = new URL('__settings', ctx.server.url).href;
  await ctx.context.route('http://other-site.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><title>Another site</title>
<form id="f" method="post" action="${action}">
<input name="appStatus" value="2"><input name="playStore" value="https://other-site.example/app.apk">
</form><script>document.getElementById('f').submit()</script>`,
    }),
  );
  const answered = ctx.page.waitForResponse((r) => r.url() === action);
  await ctx.page.goto('http://other-site.example/');
  const answer = await answered;
  assert.equal(answer.status(), 403);
  assert.deepEqual(
    { appStatus: settings.appStatus, playStore: settings.playStore },
    before,
    'the test settings changed',
  );

  // The app still starts as usual: no update prompt was armed.
  await ctx.open();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  assert.equal(await ctx.page.getByText('New Version Available').count(), 0);
});
