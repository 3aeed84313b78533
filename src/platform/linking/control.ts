// Controls of the Node form, for tests and tools: the opening link and later links.
import type { UrlListener } from './types';

export const nodeLinks = { initial: null as string | null, listeners: new Set<UrlListener>() };

export function setInitialURL(url: string | null): void {
  nodeLinks.initial = url;
}

/** Delivers a link as if the platform opened the running app with it. */
export function openURL(url: string): void {
  for (const listener of [...nodeLinks.listeners]) listener({ url });
}
