export * from './colors';
export * from './fonts';
export * from './sizing';
export * from './textStyles';
export * from './contrast';
