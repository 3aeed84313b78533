// Stateless helpers over remote paths, sizes, dates and file-type pictures. They never touch the
// phone's file system.
import { formatRelative } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import { createElement, type ReactElement } from 'react';
import { Image, Platform } from 'react-native';
import { extensionPictures, type PictureSource } from '../assets/extensions';
import { MaterialGlyph, palette } from '../ui';
import { getLocale } from '../i18n';
import { log } from '../lib/log';

const TAG = '[FSUtils]';

export const ICON_SIZE = 40;

const IOS_VIEWABLE: ReadonlySet<string> = new Set([
  'png',
  'jpg',
  'jpeg',
  'pdf',
  'doc',
  'docx',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'csv',
  'txt',
  'rtf',
]);
const OTHER_VIEWABLE: ReadonlySet<string> = new Set(['pdf', 'png', 'jpg', 'jpeg']);

export const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

const pictures: ReadonlyMap<string, PictureSource> = new Map(extensionPictures);

/** The last segment of a remote path; a text without "/" (or nothing) comes back as it is. */
function getPathName<T extends string | null | undefined>(path: T): T | string {
  if (typeof path !== 'string') return path;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Every segment but the last ("" for "/a"); null when there is no "/" or no path. */
function getParentPath(path: string | null | undefined): string | null {
  if (typeof path !== 'string') return null;
  const slash = path.lastIndexOf('/');
  return slash < 0 ? null : path.slice(0, slash);
}

/** The text after the last "." of whatever it is given; null when there is none. */
function getFileExt(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

/** Whether the phone itself can show a file of this extension. */
function isViewable(ext: string | null | undefined): boolean {
  if (!ext) return false;
  const viewable = Platform.OS === 'ios' ? IOS_VIEWABLE : OTHER_VIEWABLE;
  return viewable.has(ext.toLowerCase());
}

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

function dateTimeFormat(locale: string): Intl.DateTimeFormat {
  let format = dateTimeFormats.get(locale);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      day: '2-digit',
      month: '2-digit',
      year: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    };
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      // A locale tag Intl does not accept still gets a readable date.
      format = new Intl.DateTimeFormat('en', options);
    }
    dateTimeFormats.set(locale, format);
  }
  return format;
}

/** Short date and time in the current interface locale (CLDR order, separators and clock). */
function convertTime(timestamp: number): string {
  return dateTimeFormat(getLocale()).format(timestamp);
}

/** The date as a calendar phrase relative to today ("yesterday at 10:30 AM", "hier à 10:30"). */
function convertTimeCal(timestamp: number): string {
  const lang = getLocale().slice(0, 2).toLowerCase() === 'fr' ? 'fr' : 'en';
  log(TAG, 'convertTimeCal', timestamp, lang);
  return formatRelative(timestamp, Date.now(), { locale: lang === 'fr' ? fr : enUS });
}

/**
 * A size with its unit, base 1024: 1536 gives "1.5 KB". 0 gives "Vide" whatever the language.
 * Beyond the last unit the value stays in TB; below one byte, and for negative sizes, in B (the
 * sign kept). Nothing to show for a missing size.
 */
function convertSize(size: number | null | undefined, decimals?: number): string {
  if (typeof size !== 'number' || Number.isNaN(size)) return '';
  if (size === 0) return 'Vide';
  const places = decimals ? decimals : 2;
  const magnitude = Math.abs(size);
  const index = Number.isFinite(magnitude)
    ? Math.min(Math.max(Math.floor(Math.log(magnitude) / Math.log(1024)), 0), SIZE_UNITS.length - 1)
    : SIZE_UNITS.length - 1;
  const value = parseFloat((size / 1024 ** index).toFixed(places));
  return `${value} ${SIZE_UNITS[index]}`;
}

/** The picture of the table row with exactly this key, if there is one. */
function resolve(key: string | null | undefined): PictureSource | undefined {
  if (!key) return undefined;
  return pictures.get(key);
}

/** Every picture of the table, in table order (the app preloads them before the first screen). */
function getIconsSources(): PictureSource[] {
  return extensionPictures.map(([, picture]) => picture);
}

/** The table key for a file: its lower-cased extension, with docx, xlsx and pptx folded onto doc, xls, ppt. */
function pictureKeyFor(path: string | null | undefined): string | null {
  const ext = getFileExt(path);
  if (!ext) return null;
  const lower = ext.toLowerCase();
  return lower === 'docx' || lower === 'xlsx' || lower === 'pptx' ? lower.slice(0, 3) : lower;
}

function filePicture(path: string | null | undefined): PictureSource {
  return resolve(pictureKeyFor(path)) ?? (pictures.get('default') as PictureSource);
}

export interface IconItem {
  type: string;
  path?: string | null;
  myBox?: boolean;
}

function glyph(name: 'folder' | 'folder-special' | 'folder-shared'): ReactElement {
  return createElement(MaterialGlyph, { name, size: ICON_SIZE, color: palette.primary });
}

/** The picture element standing for an item in lists and menus. */
function selectIcon(item: IconItem): ReactElement {
  switch (item.type) {
    case 'CloudFolder':
      return glyph(item.myBox === true ? 'folder-special' : 'folder');
    case 'ShareOut':
    case 'Share':
      return glyph('folder-shared');
    case 'Folder':
      return glyph('folder');
    default:
      return createElement(Image, {
        source: { uri: filePicture(item.path) },
        style: { width: ICON_SIZE, height: ICON_SIZE },
        resizeMode: 'contain',
        accessibilityIgnoresInvertColors: true,
      });
  }
}

export const FSUtils = {
  getPathName,
  getParentPath,
  getFileExt,
  isViewable,
  convertTime,
  convertTimeCal,
  convertSize,
  selectIcon,
  resolve,
  getIconsSources,
  pictureKeyFor,
  filePicture,
};
