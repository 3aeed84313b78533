// Everything the start-up runs that the first drawing does not need; loaded through startCode.ts.
export { startAppCode } from './appStart';
export { applyStoredSettings, prepareRoot, settingsSettled, startRoot } from './startup';
export { startUpCheck } from './authLoading';
