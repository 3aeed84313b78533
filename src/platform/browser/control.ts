// Controls of the Node form, for tests and tools: the addresses it was asked to open.
export const openedAddresses: string[] = [];
