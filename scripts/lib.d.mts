// Types of the helpers in lib.mjs that TypeScript callers (the benchmark) use.
export const ROOT: string;
export function ensureChromium(env?: NodeJS.ProcessEnv): string;
export function withoutSettings(env: NodeJS.ProcessEnv, prefixes: string[]): NodeJS.ProcessEnv;
export function recordWebBuild(env: NodeJS.ProcessEnv): void;
