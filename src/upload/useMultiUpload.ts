// The multi-upload screen's state and steps: album list, photo grid and destination choice, with Back
// moving up the destination before the screen is left.
import { useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '../i18n';
import { log } from '../lib/log';
import type { Asset } from '../platform/mediaLibrary';
import { useAppDispatch, useAppSelector } from '../store';
import type { RowItem } from '../files';
import {
  bringPhotosIn,
  importPhotos,
  importSources,
  loadAlbums,
  loadPhotoPage,
  watchDroppedPhotos,
  type AlbumEntry,
} from './mediaActions';
import { appendPage, backFrom, destinationName, NO_PAGES, type Destination, type GridPages } from './multiUploadRules';
import { addFolder, fetchFolders } from './uploadActions';

export type Mode = 'albums' | 'photos' | 'destination';

/**
 * Holds the whole state of the screen and returns it with its steps. `first` seeds the destination
 * on the first render and later values are ignored; `onImported` is called with the chosen
 * destination after a successful import.
 */
export function useMultiUpload(first: Destination, onImported: (destination: Destination) => void) {
  const dispatch = useAppDispatch();
  const rootName = useAppSelector((state) => (state.context.rootFolder as { name?: string } | null)?.name);
  // The cloud folder's name as it was when the screen first showed.
  const [cloudFolderName] = useState(rootName);
  const [mode, setMode] = useState<Mode>('albums');
  const [title, setTitle] = useState(translate('multi_upload_albums_header_title'));
  const [albums, setAlbums] = useState<AlbumEntry[]>([]);
  const [album, setAlbum] = useState<AlbumEntry | null>(null);
  const [pages, setPages] = useState<GridPages>(NO_PAGES);
  // Photos are selected by their position in `pages.assets`, not by id, so the selection has
  // meaning just for the album shown and is cleared when another one is opened.
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  const [destination, setDestination] = useState<Destination>(first);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [importing, setImporting] = useState(false);
  // A ref and not state, because a second call made before the next render must already see that a
  // page is being loaded.
  const loading = useRef(false);
  // The id of the album on screen, kept in a ref so that a page request can compare it after its
  // await, when the values captured by its closure may be stale.
  const shownAlbum = useRef<string | null>(null);

  const reloadAlbums = useCallback(async () => {
    const listed = await dispatch(loadAlbums());
    // Without a result the albums already listed stay on screen.
    if (listed) setAlbums(listed);
  }, [dispatch]);

  useEffect(() => {
    void reloadAlbums();
  }, [reloadAlbums]);

  useEffect(() => {
    if (mode !== 'albums') return;
    // The watcher's return value serves as the effect's cleanup, so dropped photos are followed
    // just while the album list is shown.
    return watchDroppedPhotos((count) => {
      if (count > 0) void reloadAlbums();
    });
  }, [mode, reloadAlbums]);

  const loadMore = useCallback(
    async (from: GridPages, albumId: string) => {
      // Calls made during a load are dropped, not queued, and a grid without a next page asks for
      // nothing.
      if (loading.current || !from.hasNextPage) return;
      loading.current = true;
      try {
        const page = await dispatch(loadPhotoPage(albumId, from.endCursor));
        if (page) log('[MultiUpload]', 'Photo page', page.assets.length, page.endCursor);
        // An album left meanwhile keeps its page out of the next one's grid.
        if (page && shownAlbum.current === albumId) setPages((current) => appendPage(current, page));
      } finally {
        loading.current = false;
      }
    },
    [dispatch],
  );

  const openAlbum = useCallback(
    (chosen: AlbumEntry) => {
      // Set before the load starts, since `loadMore` compares the arriving page with this id and
      // discards it when they differ.
      shownAlbum.current = chosen.id;
      setAlbum(chosen);
      setPages(NO_PAGES);
      setSelection(new Set());
      setTitle(translate('multi_upload_photos_header_title'));
      setMode('photos');
      // `NO_PAGES` is passed explicitly because the `pages` state still holds the previous album's
      // grid until the next render.
      void loadMore(NO_PAGES, chosen.id);
    },
    [loadMore],
  );

  // `delete` returns false when the position was not selected, and then it is added. Working on a
  // copy gives React a new reference to render from.
  const toggle = useCallback((position: number) => {
    setSelection((current) => {
      const next = new Set(current);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }, []);

  const listFolders = (target: Destination) => dispatch(fetchFolders(target.idCloudFolder, target.path));

  // The choice starts again at the root of the same cloud folder, whatever path was chosen before.
  const openDestination = () => {
    const root: Destination = { idCloudFolder: destination.idCloudFolder, path: '', folderTitle: cloudFolderName };
    void listFolders(root);
    setTitle(translate('multi_upload_folder_header_title'));
    setDestination(root);
    setMode('destination');
  };

  const chooseFolder = (folder: RowItem) => {
    // A row without its own cloud folder id inherits the current one, and an absent path becomes
    // the empty string, which stands for the root.
    const next: Destination = {
      ...folder,
      idCloudFolder: (folder.idCloudFolder as number | string | undefined) ?? destination.idCloudFolder,
      path: String(folder.path ?? ''),
    };
    void listFolders(next);
    setDestination(next);
  };

  const backToGrid = () => {
    setTitle(translate('multi_upload_photos_header_title'));
    setMode('photos');
  };

  const createFolder = async (name: string) => {
    setDialogVisible(false);
    await dispatch(addFolder(destination.idCloudFolder, destination.path, name));
    // The folder is listed again after the creation has settled, so that a new one can show up.
    await listFolders(destination);
  };

  /** Back as the header arrow and the system's back take it; false when the screen is to be left. */
  const back = (): boolean => {
    if (mode === 'photos') {
      // Clearing the id makes a page that arrives after leaving the album fail the check in
      // `loadMore`.
      shownAlbum.current = null;
      setAlbum(null);
      setTitle(translate('multi_upload_albums_header_title'));
      setMode('albums');
      return true;
    }
    // Outside the grid, Back goes by the destination's path. While there is a parent it moves up
    // one level; at the top it returns to the grid, or reports false from the album list.
    const step = backFrom(destination.path);
    if (step.close) {
      if (mode === 'albums') return false;
      backToGrid();
      return true;
    }
    const parent: Destination = {
      idCloudFolder: destination.idCloudFolder,
      path: step.parent,
      folderTitle: destination.folderTitle,
    };
    void listFolders(parent);
    setDestination(parent);
    return true;
  };

  // The same condition under which `back` returns false, but without changing any state, so it can
  // be asked beforehand.
  const wouldLeave = () => mode === 'albums' && backFrom(destination.path).close;

  const importSelected = async () => {
    // A set iterates in the order of the taps, so the positions are sorted into grid order. The
    // numeric comparison matters: taps on 12, 3 and 7 give 3, 7, 12, where the default sort would
    // put 12 first. Positions without an asset are dropped.
    const chosen = [...selection]
      .sort((a, b) => a - b)
      .map((position) => pages.assets[position])
      .filter(Boolean) as Asset[];
    if (chosen.length === 0) return;
    setImporting(true);
    try {
      // The caller hears of the import when it reports success; the busy flag is lowered in either
      // case, even if the import throws.
      if (await dispatch(importPhotos(chosen, destination))) onImported(destination);
    } finally {
      setImporting(false);
    }
  };

  const bringIn = async (source: Parameters<typeof bringPhotosIn>[0]) => {
    // The albums are read again just when at least one photo came in.
    if ((await dispatch(bringPhotosIn(source))) > 0) await reloadAlbums();
  };

  return {
    mode,
    title,
    albums,
    album,
    pages,
    selection,
    destination,
    destinationName: destinationName(destination, cloudFolderName),
    dialogVisible,
    importing,
    sources: importSources(),
    openAlbum,
    // Continues from the pages shown at this render; with no album open it does nothing.
    loadMore: () => (album ? void loadMore(pages, album.id) : undefined),
    toggle,
    openDestination,
    chooseFolder,
    backToGrid,
    createFolder,
    showDialog: setDialogVisible,
    back,
    wouldLeave,
    importSelected,
    bringIn,
    refreshDestination: () => void listFolders(destination),
  };
}
