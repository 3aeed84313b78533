// The action creators of the file browser.
export * from './cloudFolderActions';
export * from './fileActions';
export { notifyUserAfterError } from './notifyUserAfterError';
