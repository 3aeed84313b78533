// One photo of the batch: its picture, name and size, and the progress circle while it is the one sent.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { FSUtils } from '../files';
import { ProgressCircle, themedStyles } from '../ui';
import { Thumbnail } from './Thumbnail';
import type { UploadTask } from './types';

export interface UploadTaskRowProps {
  task: UploadTask;
  thumbSize: number;
  /** The whole percentage when this task's progress was reported last. */
  percent?: number;
  onPress: () => void;
}

export const UploadTaskRow = memo(function UploadTaskRow({ task, thumbSize, percent, onPress }: UploadTaskRowProps) {
  return (
    <Pressable role="button" aria-label={task.filename} onPress={onPress} style={styles.row} testID="upload-task-row">
      <Thumbnail uri={task.localUri} size={thumbSize} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {task.filename}
        </Text>
        <Text style={styles.size}>{FSUtils.convertSize(task.size)}</Text>
      </View>
      {percent !== undefined ? <ProgressCircle percent={percent} testID="upload-progress" /> : null}
    </Pressable>
  );
});

const styles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  text: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, color: palette.text },
  size: { fontSize: 13, color: palette.muted, marginTop: 4 },
}));
