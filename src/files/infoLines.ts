// What the details screen lists for an item: its path always, extension and size for a file, the date for
// everything but a cloud folder.
import type { TranslationKey } from '../i18n';
import { FSUtils } from './FSUtils';
import type { RowItem } from './listRows';

export interface InfoLine {
  label: TranslationKey;
  value: string;
}

export function infoLines(item: RowItem): InfoLine[] {
  const lines: InfoLine[] = [{ label: 'file_infos_path', value: item.path ?? '' }];
  if (item.type === 'File') {
    lines.push({ label: 'file_infos_ext', value: FSUtils.getFileExt(item.path) ?? '' });
    lines.push({ label: 'file_infos_size', value: FSUtils.convertSize(item.size) });
  }
  if (item.type !== 'CloudFolder') {
    // No date known draws nothing, rather than the date of today.
    const date = typeof item.lastModified === 'number' ? FSUtils.convertTime(item.lastModified) : '';
    lines.push({ label: 'file_infos_last_modified', value: date });
  }
  return lines;
}
