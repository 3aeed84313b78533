// Everything the start-up runs that the first drawing does not need; loaded through startCode.ts.
export { startAppCode } from './appStart';
export { prepareRoot, startRoot } from './startup';
export { bootstrapAsync } from './authLoading';
