// The stored-session baseline's screen: the cloud folders fetched from the server and drawn as rows.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function Rows({ token }: { token: string }) {
  const [rows, setRows] = useState<Array<{ path: string; displayedName: string }>>([]);
  // Runs after the first render and again when the token changes, so the screen is drawn empty
  // first and the rows come with the render that setRows causes.
  useEffect(() => {
    void fetch('/ws/api/allFiles', { headers: { token } })
      .then((answer) => answer.json())
      .then((body: Array<{ path: string; displayedName: string }>) => setRows(body));
  }, [token]);
  // Several rows share one testID, so a selector on it matches as soon as a single row is drawn.
  return (
    <View style={styles.screen}>
      {rows.map((row) => (
        <View key={row.path} style={styles.row} testID="first-row">
          <Text>{row.displayedName}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
