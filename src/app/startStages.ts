/** On the phones the app's code runs in one go at start (see startStages.web.ts). */
export const START_STAGES: readonly (() => unknown)[] = [];
