// Moved to test/store.tsx (the one test kit). This forward stays only until the branches that were
// open when the kit moved have landed; new tests import from test/.
export * from '../../test/store';
