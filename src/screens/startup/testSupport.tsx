// Moved to the one test kit: test/app.tsx, test/connectivity.ts, test/serverDeps.ts. This forward
// stays only until the branches that were open when the kit moved have landed; new tests import
// from test/.
export * from '../../../test/app';
export * from '../../../test/connectivity';
export * from '../../../test/serverDeps';
