// Picking photos album by album, choosing or creating the destination folder, and handing the photos to
// the upload list.
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { AppScreenProps } from '../app/routes';
import { InputForm, ListRootFolder } from '../files';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { Alert } from '../platform/alert';
import { backNavigation } from '../platform/backNavigation';
import { useAppSelector } from '../store';
import { EmptyView, IconButton, PrimaryButton, TextButton, themedStyles } from '../ui';
import { AlbumRow } from './AlbumRow';
import { DestinationBar } from './DestinationBar';
import type { Destination } from './multiUploadRules';
import { PhotoGrid } from './PhotoGrid';
import { useMultiUpload } from './useMultiUpload';

const TAG = '[MultiUpload]';
const SOURCE_LABELS = {
  picker: 'multi_upload_import_pick',
  camera: 'multi_upload_import_camera',
  folder: 'multi_upload_import_folder',
} as const;

export function MultiUploadScreen({ navigation, route }: AppScreenProps<'MultiUpload'>) {
  const { item } = route.params;
  const screen = useMultiUpload(
    { idCloudFolder: item.idCloudFolder ?? '', path: item.path ?? '', folderTitle: item.folderTitle },
    (from: Destination) => navigation.navigate('UploadTask', { from: { ...from, path: from.path } }),
  );
  const file = useAppSelector((state) => state.file);
  const coverSize = Math.round(useWindowDimensions().width / 6);

  // Listeners installed once read the latest steps through this.
  const latest = useRef(screen);
  useLayoutEffect(() => {
    latest.current = screen;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        // Consumed while the screen has a step of its own; only the last step leaves it.
        if (latest.current.wouldLeave()) return;
        event.preventDefault();
        backNavigation.afterRefusedBack(() => latest.current.back());
      }),
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: screen.title,
      headerBackVisible: false,
      headerLeft: () => (
        <IconButton
          icon="arrow-back"
          label="back"
          color="#FFFFFF"
          onPress={() => {
            if (!latest.current.back()) navigation.goBack();
          }}
        />
      ),
      headerRight: () =>
        screen.mode === 'destination' ? (
          <IconButton
            icon="create-new-folder"
            label={translate('multi_upload_new_folder_title')}
            color="#FFFFFF"
            onPress={() => latest.current.showDialog(true)}
          />
        ) : null,
    });
  }, [navigation, screen.title, screen.mode]);

  return (
    <View style={styles.screen}>
      {screen.mode === 'albums' ? (
        <FlatList
          data={screen.albums}
          keyExtractor={(album) => album.id}
          renderItem={({ item: album }) => <AlbumRow album={album} coverSize={coverSize} onPress={screen.openAlbum} />}
          ListHeaderComponent={
            screen.sources.length > 0 ? (
              <View style={styles.sources}>
                {screen.sources.map((source) => (
                  <TextButton
                    key={source}
                    title={translate(SOURCE_LABELS[source])}
                    onPress={() => void screen.bringIn(source)}
                  />
                ))}
              </View>
            ) : null
          }
          ListEmptyComponent={<EmptyView text={translate('multi_upload_albums_empty')} />}
          testID="album-list"
        />
      ) : null}
      {screen.mode === 'photos' ? (
        <>
          <Text style={styles.count} role="status">
            {`${screen.selection.size}${translate('multi_upload_image_browser_select_suffix')}`}
          </Text>
          <PhotoGrid
            assets={screen.pages.assets}
            selection={screen.selection}
            onToggle={screen.toggle}
            onEndReached={screen.loadMore}
          />
          <DestinationBar
            name={screen.destinationName}
            onChoose={screen.openDestination}
            onImport={() => void screen.importSelected()}
            busy={screen.importing}
          />
        </>
      ) : null}
      {screen.mode === 'destination' ? (
        <>
          <ListRootFolder
            data={file.data as never[]}
            isFetching={file.isFetching}
            onRefresh={screen.refreshDestination}
            onPressFolder={screen.chooseFolder}
            onPressMenuItem={() => undefined}
            context="FILES"
            plain
          />
          <View style={styles.footer}>
            <PrimaryButton title={translate('multi_upload_set_destination_btn')} onPress={screen.backToGrid} />
          </View>
        </>
      ) : null}
      <Modal
        transparent
        visible={screen.dialogVisible}
        animationType="fade"
        onRequestClose={() => {
          log(TAG, 'Modal has been closed.');
          Alert.alert(translate('multi_upload_dialog_closed'));
        }}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.dialog}>
          <Pressable
            style={StyleSheet.absoluteFill}
            aria-label="backdrop"
            focusable={false}
            onPress={() => undefined}
          />
          {screen.dialogVisible ? (
            <InputForm
              title={translate('multi_upload_new_folder_title')}
              onCancel={() => screen.showDialog(false)}
              onSubmit={(name) => void screen.createFolder(name)}
            />
          ) : null}
        </KeyboardAvoidingView>
      </Modal>
    </View>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  sources: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', padding: 8, gap: 4 },
  count: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 15, color: palette.text },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  dialog: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.backdrop },
}));
