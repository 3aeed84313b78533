// Offline files: the local file database, the check for newer server copies and document opening.
export { DBFiles, DB_NAME, CREATE_TABLE_SQL, MIGRATIONS, type LocalFile, type Migration } from './DBFiles';
export { OfflineSyncService, withFileScheme } from './OfflineSyncService';
export { openDocument } from './openDocument';
export { forgetOfflineItem } from './forgetOfflineItem';
export { downloadNewCopy } from './refreshDownload';
export { checkLocalDatabase } from './databaseNotice';
export { NativeSend, type NativeSendModule } from '../platform/nativeSend';
