// The round mark of a running background download: the percentage in a ring; a touch stops the download.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '../ui';
import { log, warn } from '../lib/log';

const TAG = '[ProgressPie]';
const SIZE = 36;

export interface PieTask {
  /**
   * The handler receives a fraction, not a percentage; whatever the call returns is ignored.
   */
  progress?: (handler: (fraction: number) => void) => unknown;
  stop?: () => unknown;
}

export function ProgressPie({ downloadTask }: { downloadTask?: PieTask | null }) {
  const [percent, setPercent] = useState(0);
  const [done, setDone] = useState(false);

  useEffect(() => {
    // A new task starts from 0, so the previous task's percentage isn't shown until its first
    // report.
    setPercent(0);
    // Without a progress source the pie is still drawn, at 0%, and can still be pressed.
    if (!downloadTask || typeof downloadTask.progress !== 'function') {
      log(TAG, 'register failed no downloadTask found.');
      return;
    }
    // The task keeps one progress handler; an older pie's handler must stop updating once replaced or unmounted.
    let current = true;
    downloadTask.progress((fraction) => {
      // Rounded to a whole percent: 0.256 gives 25.6, shown as 26.
      if (current) setPercent(Math.round(fraction * 100));
    });
    // Only silences this handler; unmounting the pie doesn't stop the download.
    return () => {
      current = false;
    };
  }, [downloadTask]);

  // Placed after the hooks, because React needs the same hooks called in the same order on every
  // render.
  if (done) return null;

  const stop = () => {
    // The pie disappears before the task answers, and stays hidden even if stopping fails.
    setDone(true);
    try {
      // Promise.resolve accepts a plain value, a promise or a missing stop alike. The catch here
      // handles a rejection, the surrounding try a stop that throws at once.
      void Promise.resolve(downloadTask?.stop?.()).catch((failure: unknown) =>
        warn(TAG, 'stop failed', String(failure)),
      );
    } catch (failure) {
      warn(TAG, 'stop failed', String(failure));
    }
  };

  // The arc is a full ring whose opacity shows the progress: 0.25 at 0%, 0.625 at 50% and 1 at
  // 100%.
  return (
    <Pressable role="button" aria-label={`${percent}%`} onPress={stop} style={styles.ring} testID="progress-pie">
      <View style={[StyleSheet.absoluteFill, styles.track]} />
      <View style={[StyleSheet.absoluteFill, styles.arc, { opacity: 0.25 + (0.75 * percent) / 100 }]} />
      <Text style={styles.text}>
        {percent}
        <Text style={styles.sign}>%</Text>
      </Text>
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  track: { borderRadius: SIZE / 2, borderWidth: 3, borderColor: palette.border },
  arc: { borderRadius: SIZE / 2, borderWidth: 3, borderColor: palette.primary },
  text: { fontSize: 10, fontWeight: '700', color: palette.primary },
  sign: { fontSize: 8 },
}));
