export { FSUtils, ICON_SIZE, SIZE_UNITS, type IconItem } from './FSUtils';
export * from './actions';
