// Read the link of the opening address first: the map rewrites the address bar as soon as it knows where it
// starts, well before the start-up code that asks for the link has loaded.
import './platform/linking';
import './app/readAhead';
import './lib/earlyLog';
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
