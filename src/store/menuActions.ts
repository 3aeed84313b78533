// Identifiers of the item and screen actions offered in menus. A leaf module.
// The catalog holds each label under the constant's text (TAKE_PHOTO's label is under "TAKE_PHOTO_ACTION").
export const CREATE_FOLDER = 'CREATE_FOLDER';
export const DELETE = 'DELETE';
export const DOWNLOAD = 'DOWNLOAD';
export const UPLOAD = 'UPLOAD';
export const RENAME = 'RENAME';
export const SHARE = 'SHARE';
export const START_MOVE = 'START_MOVE';
export const MOVE = 'MOVE';
export const START_COPY = 'START_COPY';
export const COPY = 'COPY';
export const SHOW_INFOS = 'INFOS';
export const NAV_TO_SHARE_SETTINGS = 'NAV_TO_SHARE_SETTINGS';
export const PUBLIC_LINK = 'PUBLIC_LINK';
export const SET_OFF_LINE = 'SET_OFF_LINE';
export const SET_ON_LINE = 'SET_ON_LINE';
export const ADD_CONTACT_SHARE = 'ADD_CONTACT_SHARE';
export const DELETE_SHARE = 'DELETE_SHARE';
export const TAKE_PHOTO = 'TAKE_PHOTO_ACTION';
export const PICK_MEDIA = 'PICK_MEDIA_ACTION';
export const PICK_FILE = 'PICK_FILE_ACTION';

export type MenuAction =
  | typeof CREATE_FOLDER
  | typeof DELETE
  | typeof DOWNLOAD
  | typeof UPLOAD
  | typeof RENAME
  | typeof SHARE
  | typeof START_MOVE
  | typeof MOVE
  | typeof START_COPY
  | typeof COPY
  | typeof SHOW_INFOS
  | typeof NAV_TO_SHARE_SETTINGS
  | typeof PUBLIC_LINK
  | typeof SET_OFF_LINE
  | typeof SET_ON_LINE
  | typeof ADD_CONTACT_SHARE
  | typeof DELETE_SHARE
  | typeof TAKE_PHOTO
  | typeof PICK_MEDIA
  | typeof PICK_FILE;

/** Actions that need write access to an item; menus leave them out where the user may only read. */
export const WRITE_ACTIONS: readonly MenuAction[] = Object.freeze([
  DELETE,
  RENAME,
  START_MOVE,
  PUBLIC_LINK,
  SHARE,
  SET_OFF_LINE,
]);
