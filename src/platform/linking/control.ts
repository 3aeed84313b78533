// Controls of the Node form, for tests and tools: the link the app was opened with.
export const nodeLinks = { initial: null as string | null };

export function setInitialURL(url: string | null): void {
  nodeLinks.initial = url;
}
