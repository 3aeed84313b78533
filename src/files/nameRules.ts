// The checks of the name form: what a folder or file name may not be, and how a rename keeps its extension.
import { FSUtils } from './FSUtils';
import { lastSegment } from './listRows';

export const REFUSED_NAME_CHARACTERS = ['/', '\\', ':', '*', '?', '"', '<', '>', '|'] as const;

export type NameCheck = { ok: true; name: string } | { ok: false; reason: 'empty' | 'char' };

/** Refuses a blank name or one holding a refused character; otherwise the trimmed name plus the extension. */
export function checkName(typed: string, extension?: string | null): NameCheck {
  const trimmed = typed.trim();
  if (trimmed.length === 0) return { ok: false, reason: 'empty' };
  if (REFUSED_NAME_CHARACTERS.some((char) => typed.includes(char))) return { ok: false, reason: 'char' };
  return { ok: true, name: extension ? `${trimmed}.${extension}` : trimmed };
}

/** What the rename form starts with: the full name, its extension and the name cut before its last ".". */
export function renameParts(itemName: string | null | undefined): {
  fullName: string;
  extension: string | null;
  initial: string;
} {
  const fullName = lastSegment(itemName);
  const extension = FSUtils.getFileExt(fullName);
  const dot = fullName.lastIndexOf('.');
  return { fullName, extension, initial: dot < 0 ? fullName : fullName.slice(0, dot) };
}
