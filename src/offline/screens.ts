// The offline screens, apart from the subsystem's index so that the actions' users do not load React views.
export { OffLineFilesScreen } from './OffLineFilesScreen';
