// The page of the photo-grid benchmark, over an album of photos kept in the page's file system.
// `?mode=fill` keeps the album's photos through the media library; `?mode=app` opens the album as the
// multi-upload screen does (its first page, then the app's grid); `?mode=bare` lists the album's folder
// straight from the Origin Private File System and draws the same thumbnails with a bare FlatList. Both
// record the time from opening to the first screenful of drawn thumbnails.
import { useEffect, useState } from 'react';
import { FlatList, Image, View, useWindowDimensions } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { mediaLibrary } from '../../src/platform/mediaLibrary';
import { loadPhotoPage } from '../../src/upload/mediaActions';
import { PhotoGrid } from '../../src/upload/PhotoGrid';
import { tellHarness } from '../pageSignal';

interface Bench {
  photo: string;
  count: number;
  opened?: number;
  firstThumbnails?: number;
}
const bench = (window as unknown as { __bench: Bench }).__bench;
const mode = new URLSearchParams(location.search).get('mode');
/** A phone screen of 390 × 844 shows about this many tiles of the four columns. */
const FIRST_SCREEN = 28;

function watchFirstThumbnails() {
  const check = () => {
    const drawn = [...document.querySelectorAll('img')].filter((image) => image.complete && image.naturalWidth > 0);
    if (drawn.length >= FIRST_SCREEN) {
      requestAnimationFrame(() => {
        bench.firstThumbnails = performance.now();
        tellHarness('firstThumbnails');
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function BareTile({ file, size }: { file: FileSystemFileHandle; size: number }) {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    void file.getFile().then((blob) => setAddress(URL.createObjectURL(blob)));
  }, [file]);
  return (
    <View style={{ width: size, height: size }}>
      {address ? <Image source={{ uri: address }} style={{ width: size, height: size }} /> : null}
    </View>
  );
}

function Bare({ files }: { files: FileSystemFileHandle[] }) {
  const size = useWindowDimensions().width / 4;
  return (
    <FlatList
      data={files}
      numColumns={4}
      keyExtractor={(file) => file.name}
      renderItem={({ item }) => <BareTile file={item} size={size} />}
    />
  );
}

async function bareFiles(): Promise<FileSystemFileHandle[]> {
  const root = await navigator.storage.getDirectory();
  let dir = root;
  for (const name of ['document', 'media', 'a1', 'files']) dir = await dir.getDirectoryHandle(name);
  const files: FileSystemFileHandle[] = [];
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
    if (handle.kind === 'file') files.push(handle as FileSystemFileHandle);
  // Newest first, as the app's grid shows them: photo numbers lead the stored names.
  return files.sort((a, b) => Number.parseInt(b.name, 10) - Number.parseInt(a.name, 10));
}

function App({ albumId }: { albumId: string }) {
  const [assets, setAssets] = useState<Parameters<typeof PhotoGrid>[0]['assets']>([]);
  useEffect(() => {
    const thunk = loadPhotoPage(albumId, undefined);
    void thunk(
      () => undefined as never,
      () => ({}) as never,
    ).then((page) => setAssets(page?.assets ?? []));
  }, [albumId]);
  return <PhotoGrid assets={assets} selection={new Set()} onToggle={() => undefined} onEndReached={() => undefined} />;
}

async function fill() {
  const bytes = Uint8Array.from(atob(bench.photo), (c) => c.charCodeAt(0));
  const photos = Array.from({ length: bench.count }, (_, i) => ({
    name: `P${String(i + 1).padStart(4, '0')}.png`,
    data: new Blob([bytes], { type: 'image/png' }),
    lastModified: i,
  }));
  await mediaLibrary.addPhotosAsync(photos, 'Bench');
  tellHarness('filled');
}

async function main() {
  if (mode === 'fill') return fill();
  const root = document.getElementById('root') as HTMLElement;
  bench.opened = performance.now();
  watchFirstThumbnails();
  if (mode === 'app') {
    // The album list already knows the album tapped.
    AppRegistry.registerComponent('bench', () => () => <App albumId="a1" />);
  } else {
    const files = await bareFiles();
    AppRegistry.registerComponent('bench', () => () => <Bare files={files} />);
  }
  AppRegistry.runApplication('bench', { rootTag: root });
}

void main();
