export * from './actionTypes';
export * from './actions';
export * from './handlers';
export * from './hooks';
export * from './store';
export type * from './types';
