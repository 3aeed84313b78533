// The baselines of the start-up benchmark, built in the benchmarks' page shell: react-native-web and nothing
// else, one input field, or (with `?token=`) the cloud folders fetched from the server and drawn as rows, as
// the Files tab's first screen.
import { StyleSheet, TextInput, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { Rows } from './Rows';

const token = new URLSearchParams(location.search).get('token');

function Input() {
  return (
    <View style={styles.screen}>
      <TextInput style={styles.input} placeholder="E-mail" testID="first-screen" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  input: { height: 40, margin: 16, borderWidth: 1 },
});

AppRegistry.registerComponent('bare', () => (token ? () => <Rows token={token} /> : Input));
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') as HTMLElement });
