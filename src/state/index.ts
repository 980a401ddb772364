export * from './actionTypes';
export * from './actions';
export * from './handlers';
export * from './hooks';
export { createAppStore, customerTokenPersistence, rootReducer } from './store';
export type { AppDispatch, AppStore } from './store';
export type * from './types';
