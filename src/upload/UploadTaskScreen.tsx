// The upload list: the photos of the batch, sent one after the other, each cancellable, or all at once.
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { AppScreenProps, FolderParams } from '../app/routes';
import { translate } from '../i18n';
import { PrimaryButton, themedStyles } from '../ui';
import { FailedTransferList } from './FailedTransferRow';
import { UploadTaskRow } from './UploadTaskRow';
import { useUploadTasks } from './useUploadTasks';

/**
 * Draws the batch held by useUploadTasks and passes presses back to it: a tap on a row calls
 * askCancel, the footer button cancelAll. The hook also decides when to leave and names the
 * target, which the callback here turns into a navigation. Failed uploads scroll above the tasks
 * as the list's header.
 */
export function UploadTaskScreen({ navigation, route }: AppScreenProps<'UploadTask'>) {
  // A SubFolder target is nested inside Home and needs its folder parameters; any other name leads
  // to plain Home. popTo returns to a Home already in the stack, dropping the screens above it.
  const { tasks, progress, askCancel, cancelAll } = useUploadTasks(route.params?.from, (name, params) => {
    if (name === 'SubFolder')
      navigation.popTo('Home', { screen: 'Home', params: { screen: 'SubFolder', params: params as FolderParams } });
    else navigation.popTo('Home');
  });
  const thumbSize = Math.round(useWindowDimensions().width / 6);

  // Both sides of the header are emptied, so it offers no way back.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate('multi_upload_upload_header_title'),
      headerLeft: () => null,
      headerBackVisible: false,
      headerRight: () => null,
    });
  }, [navigation]);

  // Progress lives outside the tasks array, so extraData is what makes the list redraw when it
  // changes. Only the row whose id matches gets a percentage; the rest get undefined and show no
  // circle, whereas 0 would show one.
  return (
    <View style={styles.screen}>
      <FlatList
        data={tasks}
        keyExtractor={(task) => String(task.id)}
        renderItem={({ item }) => (
          <UploadTaskRow
            task={item}
            thumbSize={thumbSize}
            percent={progress?.id === item.id ? progress.percent : undefined}
            onPress={askCancel}
          />
        )}
        ItemSeparatorComponent={Separator}
        // Uploads of this batch or of earlier ones that failed, each with its reason, retry and remove.
        ListHeaderComponent={<FailedTransferList kind="upload" />}
        extraData={progress}
        testID="upload-task-list"
      />
      <View style={styles.footer}>
        <PrimaryButton title={translate('multi_upload_upload_btn_cancel_all')} onPress={cancelAll} />
      </View>
    </View>
  );
}

/**
 * Declared at module level to keep one identity; a component created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginLeft: 12 },
  footer: { padding: 16 },
}));
