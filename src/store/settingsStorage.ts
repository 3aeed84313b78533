// The user's settings between starts: the JSON text of the settings record under `app-settings`
// of the plain store (settings are not secrets).
import { warn } from '../lib/log';
import { plainStore } from '../platform/plainStore';
import type { Settings } from './types';

export const SETTINGS_KEY = 'app-settings';
const TAG = '[Settings]';

/** Writes the whole record; a failure is only logged (the in-memory settings stay as they are). */
export async function saveSettings(settings: Partial<Settings>): Promise<void> {
  try {
    await plainStore.setItem(SETTINGS_KEY, JSON.stringify(settings));
  } catch (failure) {
    warn(TAG, 'saveItem into local storage error: ', failure instanceof Error ? failure.message : String(failure));
  }
}

let ahead: Promise<Partial<Settings>> | null = null;

/**
 * Starts reading the stored record before anything asks for it (the first screen waits for it, and on a
 * first visit opening the database takes a while); the next `loadSettings` takes that read.
 */
export function readSettingsAhead(): void {
  if (ahead) return;
  ahead = readSettings();
  // Whoever takes the read handles its failure.
  ahead.catch(() => undefined);
}

/** The stored record, or an empty one when nothing is stored. Read and parse failures pass on. */
export function loadSettings(): Promise<Partial<Settings>> {
  const early = ahead;
  ahead = null;
  return early ?? readSettings();
}

async function readSettings(): Promise<Partial<Settings>> {
  const text = await plainStore.getItem(SETTINGS_KEY);
  if (text === null || text === '') return {};
  const value: unknown = JSON.parse(text);
  // A stored value that is not a record (hand-edited, or from an older build) must not become the settings.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${SETTINGS_KEY} does not hold a settings record`);
  }
  return value as Partial<Settings>;
}

export async function clearSettings(): Promise<void> {
  await plainStore.removeItem(SETTINGS_KEY);
}
