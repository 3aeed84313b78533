// Uploads: the task map, one upload, the upload run, destination folders, and the photo operations.
export {
  addFolder,
  addUploadTask,
  deleteAllTasks,
  deleteTask,
  fetchFolders,
  uploadFile,
  type UploadCompletion,
} from './uploadActions';
export { createUploadRun, destinationRoute, wholePercent, type UploadRun, type UploadRunOptions } from './uploadRun';
export {
  cancelAllUploads,
  cancelUploadTask,
  currentUploadId,
  enqueueUploads,
  listenToUploads,
  retryFailedTransfer,
  runUploadQueue,
  type UploadQueueListener,
} from './uploadQueue';
export { resumeTransfers } from './resumeTransfers';
export { FailedTransferList, FailedTransferRow, type FailedTransferRowProps } from './FailedTransferRow';
export { grantPermission, tryToPickImage, tryToTakePhoto } from './photoUtils';
export type { PhotoEntry, UploadDestination, UploadTask } from './types';
export { importPhotos, loadAlbums, loadPhotoPage, PAGE_SIZE, type AlbumEntry } from './mediaActions';
