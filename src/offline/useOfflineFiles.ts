// The list of one offline screen: read from the local file database on every focus, refreshed from the
// server on request with each entry marked while it is worked on.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DownloadTask } from '../api';
import { useAppDispatch } from '../store/hooks';
import { deleteLocalFile } from './offlineActions';
import { loadOfflineFiles, openOfflineFile, type OfflineEntry } from './offlineList';
import { refreshOfflineFiles } from './offlineRefresh';

type FileRef = Pick<OfflineEntry, 'idCloudFolder' | 'path'>;

/**
 * Folder and path together identify an entry, as one path can occur in several folders. Ids are
 * compared as strings, so 7 and '7' match.
 */
const same = (entry: FileRef, file: FileRef) =>
  String(entry.idCloudFolder) === String(file.idCloudFolder) && entry.path === file.path;

export interface OfflineFiles {
  files: OfflineEntry[];
  isFetching: boolean;
  load: () => Promise<void>;
  sync: () => Promise<void>;
  open: (entry: OfflineEntry) => void;
  setOnLine: (entry: FileRef) => Promise<void>;
}

export function useOfflineFiles(): OfflineFiles {
  const dispatch = useAppDispatch();
  const [files, setFiles] = useState<OfflineEntry[]>([]);
  // Set from the start: the first focus reads the list before anything is drawn as empty.
  const [isFetching, setIsFetching] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the flag would stay false and block all updates.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // `loadOfflineFiles` turns a failed read into an empty list, so `isFetching` is cleared in that
  // case too. The result replaces the whole list, including marks set by `patch`.
  const load = useCallback(async () => {
    setIsFetching(true);
    const listed = await dispatch(loadOfflineFiles());
    if (!mounted.current) return;
    setFiles(listed);
    setIsFetching(false);
  }, [dispatch]);

  // The callback must keep its identity between renders, or the effect would run again on each
  // render while focused.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const patch = useCallback((file: FileRef, fields: { isFetching?: boolean; downloadTask?: DownloadTask }) => {
    if (!mounted.current) return;
    // Works from the latest list, as several observer calls can arrive before a render. A file no
    // longer listed changes nothing.
    setFiles((previous) => previous.map((entry) => (same(entry, file) ? { ...entry, ...fields } : entry)));
  }, []);

  // The pass updates the database, while `patch` only marks entries on screen, so the list is read
  // again at the end. If another pass is already running, this one joins it without marks of its
  // own but still reloads.
  const sync = useCallback(async () => {
    await dispatch(
      refreshOfflineFiles({
        fetching: (file, on) => patch(file, { isFetching: on }),
        task: (file, task) => patch(file, { downloadTask: task }),
      }),
    );
    if (mounted.current) await load();
  }, [dispatch, patch, load]);

  const open = useCallback((entry: OfflineEntry) => void dispatch(openOfflineFile(entry)), [dispatch]);

  const setOnLine = useCallback(
    async (entry: FileRef) => {
      // A failed removal shows its toast and does not throw, so the reload below runs either way
      // and shows what the database really holds.
      await dispatch(deleteLocalFile(entry.idCloudFolder, entry.path));
      if (mounted.current) await load();
    },
    [dispatch, load],
  );

  return { files, isFetching, load, sync, open, setOnLine };
}
