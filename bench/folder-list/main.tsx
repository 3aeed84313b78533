// The page of the folder-list benchmark. It fetches one folder listing from the development server, then
// draws it either with the app's list (`?mode=app`) or with a bare FlatList of the same rows (`?mode=bare`),
// and records the time from the end of the answer to the first painted rows.
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { FSUtils } from '../../src/files/FSUtils';
import { ListRootFolder } from '../../src/files/ListRootFolder';
import type { RowItem } from '../../src/files/listRows';
import { sortFileItems } from '../../src/store/sortFileItems';

interface Bench {
  token: string;
  folder: string;
  answered?: number;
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

function Page({ items }: { items: RowItem[] }) {
  if (mode === 'app') {
    return (
      <View style={styles.screen}>
        <ListRootFolder
          data={items}
          isFetching={false}
          onRefresh={() => {}}
          onPressFolder={() => {}}
          onPressMenuItem={() => {}}
          context="FILES"
        />
      </View>
    );
  }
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

function watchFirstRows(selector: string) {
  const check = () => {
    if (document.querySelector(selector)) {
      requestAnimationFrame(() => (bench.firstRows = performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function main() {
  const answer = await fetch(`/ws/api/folders/${bench.folder}`, { headers: { token: bench.token } });
  const listed = (await answer.json()) as RowItem[];
  bench.answered = performance.now();
  // Both pages draw the same rows in the same order: the app's default order (timed by sort.bench.ts).
  const items = sortFileItems(listed as never[], undefined) as unknown as RowItem[];
  watchFirstRows(mode === 'app' ? '[data-testid="list-row"]' : '[data-testid="bare-row"]');
  AppRegistry.registerComponent('bench', () => () => <Page items={items} />);
  AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') as HTMLElement });
}

void main();

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%' },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  icon: { width: 40, height: 40 },
  middle: { flex: 1, marginLeft: 10 },
  detail: { fontSize: 12, color: '#777777' },
});
