// The folder screen: browses one cloud folder or shared folder, down into subfolders and back up without
// leaving the screen, and turns every menu choice into an item operation, a transfer or a navigation.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { ProgressView } from './ProgressView';
import { IconButton, Overlay } from '../ui';
import { translate } from '../i18n';
import { backNavigation } from '../platform/backNavigation';
import { useAppDispatch, useAppSelector } from '../store';
import { statusOf } from '../lib/failures';
import { getUserQuotas } from '../session';
import {
  cancelTransfer,
  createTransferWatch,
  fetchCurrentFolder,
  openFile,
  resetActionContext,
  shareWaitingFile,
} from './actions';
import type { FilesScreenProps, FolderParams, SharesScreenProps } from '../app/routes';
import { backStep } from './folderRules';
import { FolderChoices } from './folderChoices';
import { ListRootFolder } from './ListRootFolder';
import { FolderSearchHeader } from './FolderSearchHeader';
import { useFolderSearch } from './useFolderSearch';
import { EmptyView } from '../ui';
import { useFailedMarks } from './useFailedMarks';
import { lastSegment, type RowItem } from './listRows';
import { MenuTop } from './MenuTop';

export type { FolderParams };

/** The folder screen is drawn for a cloud folder (files tab) and for a shared folder (shares tab). */
export type FolderScreenProps = FilesScreenProps<'SubFolder'> | SharesScreenProps<'ShareFiles'>;

type Patches = { data: unknown; byKey: Map<string, Partial<RowItem>> };

const itemKey = (idCloudFolder: unknown, path: unknown) => `${String(idCloudFolder)}/${String(path)}`;

export function FolderScreen({ navigation, route }: FolderScreenProps) {
  const params = route.params;
  const [openedParams] = useState(params);
  const dispatch = useAppDispatch();
  const file = useAppSelector((state) => state.file);
  const actionType = useAppSelector((state) => state.context.actionType);
  const selectedItems = useAppSelector((state) => state.context.selectedItems);
  const rootFolder = useAppSelector((state) => state.context.rootFolder);
  const isFocused = useIsFocused();

  // What the screen was opened with: the top of a shared folder and the cloud folder's own title.
  const [opened] = useState(() => ({
    shareRootPath: params.isShare ? (params.path ?? null) : null,
    folderTitle: params.folderTitle ?? '',
    shareable: params.shareable,
    writePermission: params.writePermission,
  }));
  const [progressValue, setProgressValue] = useState(0);
  const [patches, setPatches] = useState<Patches>({ data: null, byKey: new Map() });

  // The handlers outlive a drawing: they read the route's parameters as they are when they run.
  const currentRoute = useCallback((): FolderParams => {
    const entry = navigation.getState().routes.find((candidate) => candidate.key === route.key);
    return entry?.name === route.name ? { ...openedParams, ...entry.params } : openedParams;
  }, [navigation, route.key, route.name, openedParams]);

  // A row marked after a download holds only until the next listing arrives.
  const listing = useRef(file.data);
  useEffect(() => {
    listing.current = file.data;
  }, [file.data]);
  const [watch] = useState(() =>
    createTransferWatch({
      setProgress: setProgressValue,
      markItem: (idCloudFolder, path, patch) =>
        setPatches((previous) => {
          const byKey = new Map(previous.data === listing.current ? previous.byKey : []);
          byKey.set(itemKey(idCloudFolder, path), { ...byKey.get(itemKey(idCloudFolder, path)), ...patch });
          return { data: listing.current, byKey };
        }),
    }),
  );

  useEffect(() => {
    watch.setMounted(true);
    return () => watch.setMounted(false);
  }, [watch]);

  const fetchCurrent = useCallback(() => void dispatch(fetchCurrentFolder(currentRoute())), [dispatch, currentRoute]);
  useFocusEffect(fetchCurrent);

  // The route's `context` mirrors the pending move or copy: once a workflow ends it, the mirror follows.
  const routeContext = params.context;
  useEffect(() => {
    if (!actionType && routeContext) navigation.setParams({ context: null });
  }, [actionType, routeContext, navigation]);

  // Back inside the folder tree: the header arrow, the phone's back button and the browser's back all
  // end in a "go back" that this screen may take as one step up instead.
  const runBack = useCallback(
    (deferred = false) => {
      const current = currentRoute();
      const step = backStep(current.path, opened.shareRootPath, opened.folderTitle);
      if (!step.take) return false;
      const apply = () => {
        void dispatch(fetchCurrentFolder({ idCloudFolder: current.idCloudFolder, path: step.fetchPath }));
        navigation.setParams({ folderTitle: step.folderTitle, path: step.path });
      };
      if (deferred) backNavigation.afterRefusedBack(apply);
      else apply();
      return true;
    },
    [dispatch, navigation, opened, currentRoute],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if ((type === 'GO_BACK' || type === 'POP') && runBack(true)) event.preventDefault();
      }),
    [navigation, runBack],
  );

  const closeAction = useCallback(() => {
    dispatch(resetActionContext());
    navigation.setParams({ context: null });
    fetchCurrent();
  }, [dispatch, navigation, fetchCurrent]);

  const choices = useMemo(
    () =>
      new FolderChoices({
        dispatch,
        watch,
        // Both folder routes navigate by the same names; the files tab's list names them all.
        navigation: navigation as FilesScreenProps<'SubFolder'>['navigation'],
        getRoute: currentRoute,
        getListing: () => file.data as RowItem[],
        screenKey: route.key,
        opened,
      }),
    [watch, navigation, dispatch, route.key, opened, currentRoute, file.data],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <IconButton
          icon="arrow-back"
          label={translate('a11y_back')}
          size={26}
          color="#FFFFFF"
          onPress={() => {
            if (!runBack()) navigation.goBack();
          }}
        />
      ),
      headerRight: () => (
        <MenuTop
          context={actionType}
          sortIcon
          onPressMenuItem={(value) => choices.choose(value)}
          onClose={closeAction}
        />
      ),
    });
  }, [navigation, runBack, actionType, choices, closeAction]);

  // A 403 is as much a missing right as a full quota, so a refusal kept in the slice asks the server for
  // the quota record, whose load tells the storage toast when it is full. Once per refusal, not at every
  // drawing: a toast at each redraw would stack up.
  const refused = file.hasError && statusOf(file.errorMessage) === 403 ? file.errorMessage : null;
  useEffect(() => {
    if (refused) void dispatch(getUserQuotas());
  }, [refused, dispatch]);

  const data = useMemo(() => {
    if (patches.data !== file.data || patches.byKey.size === 0) return file.data as RowItem[];
    return (file.data as RowItem[]).map((item) => {
      const patch = patches.byKey.get(itemKey(item.idCloudFolder, item.path));
      return patch ? { ...item, ...patch } : item;
    });
  }, [file.data, patches]);

  const moving = actionType === 'MOVE_FILES';
  const disableItem = useMemo(() => {
    const paths = new Set((selectedItems as RowItem[]).map((item) => item?.path));
    return (item: RowItem) => moving && paths.has(item.path);
  }, [moving, selectedItems]);

  const onPressFolder = (item: RowItem) => {
    if (item.type === 'Folder') {
      navigation.setParams({ folderTitle: lastSegment(item.path), path: item.path });
      void dispatch(fetchCurrentFolder({ idCloudFolder: item.idCloudFolder as number, path: item.path }));
      return;
    }
    void dispatch(openFile(item, watch));
  };

  // A share opened from the shares tab carries its own right; the Files tab's root folder is another folder.
  const shareRoot = typeof opened.writePermission === 'boolean' ? { writePermission: opened.writePermission } : null;

  const search = useFolderSearch(data, `${String(params.idCloudFolder)}/${params.path ?? ''}`);
  const marked = useFailedMarks(search.found);
  const showProgress = isFocused && (file.isUploading || file.isDownloading);

  return (
    <>
      <FolderSearchHeader query={search.query} onChange={search.setQuery} />
      <ListRootFolder
        data={marked}
        emptyState={
          search.noMatch ? (
            <EmptyView text={translate('file_search_empty', { query: search.query.trim() })} testID="search-empty" />
          ) : null
        }
        isFetching={file.isFetching}
        onRefresh={fetchCurrent}
        onPressFolder={onPressFolder}
        onPressMenuItem={(action, argument) => choices.choose(action, argument)}
        context="FILES"
        actionType={actionType}
        disableItem={disableItem}
        rootFolder={shareRoot ?? rootFolder}
      />
      <Overlay
        visible={showProgress}
        animationType="fade"
        onDismiss={() => {
          // Only iOS waits for the window to go before offering the file; elsewhere it was offered at once.
          if (Platform.OS !== 'ios') return;
          void dispatch(shareWaitingFile(watch));
        }}
      >
        <ProgressView
          progressValue={progressValue}
          isDownloading={file.isDownloading}
          onCancel={() => dispatch(cancelTransfer(watch))}
        />
      </Overlay>
    </>
  );
}
