// Node form: the code is already on the device; nothing to keep or replace.
import type { AppShell } from './types';

export const appShell = {
  register: async () => undefined,
  updateAsync: async () => false,
} satisfies AppShell;
export type { AppShell } from './types';
