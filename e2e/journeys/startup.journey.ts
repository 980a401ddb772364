import { journey } from '../harness';

journey('startup: the splash logo, then the login screen', async (ctx) => {
  // Holding the first-start answer keeps the splash screen up however long the app's code takes
  // to run (the wait counts from that answer).
  ctx.server.faults.arm({ path: 'api/init-first', kind: 'delay', delayMs: 1500 });
  await ctx.open();
  await ctx.expectTestId('splash-logo');
  // The splash screen fetches a token and the first-start data, then waits about a second.
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
});

journey('startup: started offline, it waits for the connection', async (ctx) => {
  await ctx.openOffline();
  await ctx.expectText('Connection Lost');
  await ctx.goOnline();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
});

journey('startup: a server fault on the first-start call, then the retry', async (ctx) => {
  ctx.server.faults.arm({ path: 'api/init-first', kind: 'html500' });
  await ctx.open();
  await ctx.expectTestId('splash-technical-error');
  await ctx.expectText('Something went wrong');
  // The error page's back arrow runs the start-up again, and this time the server answers.
  await ctx.tap('splash-technical-error-header-left-button');
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
});
