// The workflows of the multi-upload screen over the photo library: the albums with their covers, pages of
// photos, bringing photos in, and turning the chosen photos into upload tasks.
import { Platform } from 'react-native';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { Alert } from '../platform/alert';
import { fs } from '../platform/fs';
import { mediaLibrary, type Album, type Asset, type AssetsPage, type ImportSource } from '../platform/mediaLibrary';
import type { AppThunk } from '../store';
import { grantPermission } from './photoUtils';
import type { PhotoEntry, UploadDestination, UploadTask } from './types';
import { addUploadTask } from './uploadActions';

const ALBUMS_TAG = '[AlbumBrowser]';
const TAG = '[MultiUpload]';

export const PAGE_SIZE = 500;
/** The pseudo album that stands for all photos. */
export const ALL_PHOTOS_ID = '0';

export interface AlbumEntry extends Album {
  cover?: string;
}

/** The albums in the library's order, each with its first photo as cover; none without the permission. */
export function loadAlbums(): AppThunk<Promise<AlbumEntry[] | null>> {
  return async () => {
    try {
      if (!(await grantPermission('cameraRoll'))) {
        Alert.alert(translate('alert_oups_title'), translate('multi_upload_album_browser_permission_error'));
        return [];
      }
      const albums: AlbumEntry[] = await mediaLibrary.getAlbumsAsync();
      if (Platform.OS === 'ios')
        albums.unshift({ id: ALL_PHOTOS_ID, title: translate('multi_upload_album_default_title'), assetCount: 0 });
      const covers = await Promise.all(
        albums.map((album) =>
          mediaLibrary.getAssetsAsync({ first: 1, album: album.id === ALL_PHOTOS_ID ? undefined : album.id }),
        ),
      );
      return albums.map((album, index) => ({ ...album, cover: covers[index].assets[0]?.uri }));
    } catch (failure) {
      warn(ALBUMS_TAG, 'Something goes wrong !', String(failure));
      return null;
    }
  };
}

/** One page of an album's photos (all photos for the pseudo album), newest first, from a cursor. */
export function loadPhotoPage(albumId: string, after: string | undefined): AppThunk<Promise<AssetsPage | null>> {
  return async () => {
    try {
      return await mediaLibrary.getAssetsAsync({
        first: PAGE_SIZE,
        after,
        album: albumId === ALL_PHOTOS_ID ? undefined : albumId,
        sortBy: [['creationTime', false]],
      });
    } catch (failure) {
      warn(TAG, 'Cannot read photos', String(failure));
      return null;
    }
  };
}

/** The ways this device lets the person bring photos in. */
export const importSources = (): ImportSource[] => mediaLibrary.importSources();

/** Brings photos in from the person's tap; yields how many were kept. */
export function bringPhotosIn(source: ImportSource): AppThunk<Promise<number>> {
  return async () => {
    const album = translate(source === 'camera' ? 'multi_upload_album_camera' : 'multi_upload_album_imported');
    try {
      return await mediaLibrary.importAsync(source, album);
    } catch (failure) {
      warn(TAG, 'Bringing photos in failed', String(failure));
      Alert.alert(translate('alert_oups_title'), translate('multi_upload_import_error'));
      return 0;
    }
  };
}

/** Photos dropped onto the page join the imported album while the album list shows. */
export function watchDroppedPhotos(onAdded: (count: number) => void): () => void {
  return mediaLibrary.watchDrops(translate('multi_upload_album_imported'), onAdded);
}

const entryOf = (asset: Asset): PhotoEntry => ({ uri: asset.uri, id: asset.id, filename: asset.filename });

/**
 * The chosen photos (in grid order) become upload tasks into the destination. Yields false, with no task
 * added, when nothing was chosen or a photo's details or file cannot be read.
 */
export function importPhotos(photos: readonly Asset[], destination: UploadDestination): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    let details;
    try {
      details = await Promise.all(photos.map((photo) => mediaLibrary.getAssetInfoAsync(photo)));
    } catch (failure) {
      warn(TAG, 'Cannot read the photos chosen', String(failure));
      return false;
    }
    if (details.length === 0) return false;
    let infos;
    try {
      infos = await Promise.all(details.map((detail) => fs.getInfoAsync(detail.localUri)));
    } catch (failure) {
      warn(TAG, 'Cannot read the files chosen', String(failure));
      return false;
    }
    const tasks: UploadTask[] = details.map((detail, index) => ({
      ...infos[index],
      id: detail.id,
      filename: detail.filename,
      localUri: detail.localUri,
      idCloudFolder: destination.idCloudFolder,
      path: destination.path ?? '',
      // The local file is what gets sent: the grid's address may be one only the screen can draw.
      file: { ...entryOf(photos[index]), uri: detail.localUri },
    }));
    dispatch(addUploadTask(tasks));
    log(TAG, 'Nav to UploadTask with param', { idCloudFolder: destination.idCloudFolder, path: destination.path });
    return true;
  };
}
