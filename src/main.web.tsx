import { AppRegistry } from 'react-native-web';
// The root alone: the shell's index also carries views the first screen does not draw.
import { App } from './app/App';
import { prepareFirstBranch } from './app/navigation/RootNavigator';
import { store } from './store';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('The page has no #root element');

AppRegistry.registerComponent('pellio', () => App);
// The splash stays while the first branch's code and the settings come in, so the first screen draws whole.
void prepareFirstBranch(store).then(() => AppRegistry.runApplication('pellio', { rootTag, initialProps: {} }));
