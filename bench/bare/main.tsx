// The baselines of the start-up benchmark, react-native-web and nothing else: one input field, or (with
// `?token=`) the cloud folders fetched from the server and drawn as rows, as the Files tab's first screen.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppRegistry } from 'react-native-web';

const token = new URLSearchParams(location.search).get('token');

function Input() {
  return (
    <View style={styles.screen}>
      <TextInput style={styles.input} placeholder="E-mail" testID="first-screen" />
    </View>
  );
}

function Rows({ token }: { token: string }) {
  const [rows, setRows] = useState<Array<{ path: string; displayedName: string }>>([]);
  useEffect(() => {
    void fetch('/ws/api/allFiles', { headers: { token } })
      .then((answer) => answer.json())
      .then((body: Array<{ path: string; displayedName: string }>) => setRows(body));
  }, [token]);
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
  input: { height: 40, margin: 16, borderWidth: 1 },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
});

AppRegistry.registerComponent('bare', () => (token ? () => <Rows token={token} /> : Input));
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') as HTMLElement });
