import { journey } from '../harness';

journey('startup: the splash logo, then the login screen', async (ctx) => {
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
