// The page of the folder-list benchmark. `?mode=app` opens the folder the app's way: the `fetchFiles` action
// (REST client, offline marks, download tasks, order) into the store, drawn by the app's list from the store.
// `?mode=bare` fetches the same listing and hands the answer as it comes to a bare FlatList. Both record the
// time from the request to the first painted rows, on a page already drawn and with the database open, as a
// tap on a folder in the running app would be.
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { Provider, useSelector } from 'react-redux';
import { setCurrentToken, setVandrelAPIBaseURL, VandrelAPI } from '../../src/api';
import { fetchFiles } from '../../src/files/actions/listingActions';
import { FSUtils } from '../../src/files/FSUtils';
import { ListRootFolder } from '../../src/files/ListRootFolder';
import type { RowItem } from '../../src/files/listRows';
import { DBFiles } from '../../src/offline/DBFiles';
import { makeStore, type RootState } from '../../src/store';
import { tellHarness } from '../pageSignal';

interface Bench {
  token: string;
  cloudFolderId: number;
  path: string;
  started?: number;
  firstRows?: number;
}
const bench = (window as unknown as { __bench: Bench }).__bench;
const mode = new URLSearchParams(location.search).get('mode');

function BareRow({ item }: { item: RowItem }) {
  const path = item.path ?? '';
  return (
    <View style={styles.row} testID="bare-row">
      <Image source={{ uri: FSUtils.filePicture(path) }} style={styles.icon} />
      <View style={styles.middle}>
        <Text numberOfLines={1}>{path.slice(path.lastIndexOf('/') + 1)}</Text>
        <Text
          numberOfLines={1}
          style={styles.detail}
        >{`${item.size} B, updated at ${new Date(item.lastModified ?? 0).toLocaleString()}`}</Text>
      </View>
    </View>
  );
}

let showBare: (items: RowItem[]) => void = () => undefined;

function BarePage() {
  const [items, setItems] = useState<RowItem[]>([]);
  useEffect(() => {
    showBare = setItems;
  }, []);
  return (
    <View style={styles.screen}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.path ?? ''}
        renderItem={({ item }) => <BareRow item={item} />}
      />
    </View>
  );
}

function AppList() {
  const file = useSelector((state: RootState) => state.file);
  return (
    <View style={styles.screen}>
      <ListRootFolder
        data={file.data as RowItem[]}
        isFetching={file.isFetching}
        onRefresh={() => {}}
        onPressFolder={() => {}}
        onPressMenuItem={() => {}}
        context="FILES"
      />
    </View>
  );
}

function watchFirstRows(selector: string) {
  const check = () => {
    if (document.querySelector(selector)) {
      requestAnimationFrame(() => {
        bench.firstRows = performance.now();
        tellHarness('firstRows');
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

async function main() {
  const root = document.getElementById('root') as HTMLElement;
  if (mode === 'app') {
    setVandrelAPIBaseURL(location.origin);
    await setCurrentToken(bench.token, false);
    // What a running app has open already: the offline database and the download registry.
    const files = new DBFiles();
    await files.initDB();
    await files.updateDB();
    await files.getCloudFolderFilesAsync(bench.cloudFolderId);
    await new VandrelAPI().getDownloadTasksAsync();
    const store = makeStore();
    AppRegistry.registerComponent('bench', () => () => (
      <Provider store={store}>
        <AppList />
      </Provider>
    ));
    AppRegistry.runApplication('bench', { rootTag: root });
    await frames(3);
    watchFirstRows('[data-testid="list-row"]');
    bench.started = performance.now();
    void store.dispatch(fetchFiles(bench.cloudFolderId, bench.path, undefined));
    return;
  }
  AppRegistry.registerComponent('bench', () => BarePage);
  AppRegistry.runApplication('bench', { rootTag: root });
  await frames(3);
  watchFirstRows('[data-testid="bare-row"]');
  bench.started = performance.now();
  const answer = await fetch(`/ws/api/folders/${bench.cloudFolderId}/${bench.path}`, {
    headers: { token: bench.token },
  });
  showBare((await answer.json()) as RowItem[]);
}

void main();

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%' },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  icon: { width: 40, height: 40 },
  middle: { flex: 1, marginLeft: 10 },
  detail: { fontSize: 12, color: '#777777' },
});
