// Picking photos album by album, choosing or creating the destination folder, and handing the photos to
// the upload list.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { AppScreenProps } from '../app/routes';
import { InputForm, ListRootFolder } from '../files';
import { translate } from '../i18n';
import { backNavigation } from '../platform/backNavigation';
import { useAppSelector } from '../store';
import {
  ActionTile,
  DialogFrame,
  EmptyView,
  IconButton,
  MaterialGlyph,
  PrimaryButton,
  palette,
  themedStyles,
} from '../ui';
import { AlbumRow } from './AlbumRow';
import { DestinationBar } from './DestinationBar';
import type { Destination } from './multiUploadRules';
import { PhotoGrid } from './PhotoGrid';
import { useMultiUpload } from './useMultiUpload';

/**
 * Draws one of three panels, albums, photos or destination, as the mode held by useMultiUpload
 * says; that hook supplies the data and the handlers, and this component keeps no state of its own
 * beyond a ref. Header buttons and the navigation listener reach the hook's current steps through
 * that ref, while the panels use the values of the render they belong to. A back action is first
 * offered to the hook as a step within the screen, and navigation leaves only when the hook has
 * none left.
 */
const SOURCES = {
  picker: { label: 'multi_upload_import_pick', icon: 'add-photo-alternate' },
  camera: { label: 'multi_upload_import_camera', icon: 'photo-camera' },
  folder: { label: 'multi_upload_import_folder', icon: 'drive-folder-upload' },
} as const;

export function MultiUploadScreen({ navigation, route }: AppScreenProps<'MultiUpload'>) {
  const { item } = route.params;
  // The hook starts from the folder in the route's item, with empty strings where the id or the
  // path is absent. The second argument is how it moves on: the destination it passes becomes the
  // `from` parameter of UploadTask.
  const screen = useMultiUpload(
    { idCloudFolder: item.idCloudFolder ?? '', path: item.path ?? '', folderTitle: item.folderTitle },
    (from: Destination) => navigation.navigate('UploadTask', { from: { ...from, path: from.path } }),
  );
  const file = useAppSelector((state) => state.file);
  // A sixth of the window's width in whole units, recomputed when the window changes size: a width
  // of 390 gives 65, and 412 gives 69.
  const coverSize = Math.round(useWindowDimensions().width / 6);

  // Listeners installed once read the latest steps through this.
  const latest = useRef(screen);
  // Without a dependency list this runs after each commit, before the screen is painted, so a
  // press or a back action finds the steps of what is on show. Assigning during render instead
  // could expose values from a render React throws away.
  useLayoutEffect(() => {
    latest.current = screen;
  });

  // The effect returns what addListener returns, the function that unsubscribes, so the listener
  // goes away with the screen or when navigation changes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only the two back actions are held up. Any other removal, such as a popTo from elsewhere
        // in the stack, passes untouched.
        const type = event.data.action.type;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        // Consumed while the screen has a step of its own; only the last step leaves it.
        if (latest.current.wouldLeave()) return;
        // The removal has to be refused before the listener returns. The screen's own step is
        // handed to backNavigation instead of being run here, and it reads the ref again when it
        // is finally called.
        event.preventDefault();
        backNavigation.afterRefusedBack(() => latest.current.back());
      }),
    [navigation],
  );

  // Title and mode are the only values of the hook that the header draws, so they are the only
  // ones listed. The handlers go through the ref and stay current without the options being set
  // again on each render.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: screen.title,
      headerBackVisible: false,
      headerLeft: () => (
        <IconButton
          icon="arrow-back"
          label={translate('a11y_back')}
          color="#FFFFFF"
          onPress={() => {
            // A falsy result means there was no inner step to take. goBack then raises its own
            // GO_BACK, which passes through the beforeRemove listener above and leaves if
            // wouldLeave agrees.
            if (!latest.current.back()) navigation.goBack();
          }}
        />
      ),
      // Creating a folder is offered only while a destination is being chosen; the other modes get
      // null and so an empty right side.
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

  // The mode tests exclude one another, so a change of mode unmounts one panel and mounts the
  // next. The dialog sits outside them, and its visibility depends on dialogVisible alone. In the
  // album list the import tiles are the list's header, so they scroll with the albums and still
  // show when there are none.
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
                  <ActionTile
                    key={source}
                    icon={SOURCES[source].icon}
                    label={translate(SOURCES[source].label)}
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
          {/* Where the button below would put the photos: the folder the list is showing. */}
          <View style={styles.where} testID="destination-current">
            <MaterialGlyph name="folder-open" size={22} color={palette.primary} aria-hidden />
            <Text style={styles.whereName} numberOfLines={1} role="heading" aria-level={2}>
              {screen.destinationName}
            </Text>
          </View>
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
      {/* Escape, the system back or a tap beside it closes the dialog, as every dialog of the app. */}
      <DialogFrame visible={screen.dialogVisible} onClose={() => screen.showDialog(false)}>
        <InputForm
          title={translate('multi_upload_new_folder_title')}
          onCancel={() => screen.showDialog(false)}
          onSubmit={(name) => void screen.createFolder(name)}
        />
      </DialogFrame>
    </View>
  );
}

/**
 * The palette parameter shadows the imported one, so these colours come from the palette
 * themedStyles passes in.
 */
const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  sources: { flexDirection: 'row', padding: 8, gap: 4 },
  where: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    backgroundColor: palette.surface,
  },
  whereName: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.text },
  count: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 15, color: palette.text },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
}));
