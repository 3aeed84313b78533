export { ShareFolderScreen } from './ShareFolderScreen';
export { ShareFormScreen } from './ShareFormScreen';
export { ContactListScreen } from './ContactListScreen';
export { SharesScreen } from './SharesScreen';
