// The action creators of the file browser.
export * from './cloudFolderActions';
export * from './listingActions';
export * from './itemActions';
export * from './transferActions';
export * from './offlineActions';
export type { ItemRef, ListingItem } from './fileActionParts';
export { notifyUserAfterError } from './notifyUserAfterError';
export * from './failedTransfers';
export * from './folderWorkflows';
export * from './transferWorkflows';
export { createTransferWatch, type TransferWatch, type TransferHandles } from './transferWatch';
export * from './selectionActions';
export * from './sortActions';
