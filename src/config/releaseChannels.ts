import { settings } from './settings';

export interface RegistryPrefix {
  prefix: string;
  registryURL: string;
}

/** Checked in this order; the first prefix the channel starts with picks the tenant registry. */
export const registryPrefixes: readonly RegistryPrefix[] = [
  { prefix: 'quillbay', registryURL: settings.partnerRegistryURL },
  { prefix: 'vandrel', registryURL: settings.makerRegistryURL },
];

/** The channel name that stands for a developer run. */
export const DEVELOPER_CHANNEL = 'default';

export function registryForChannel(channel: string): RegistryPrefix | undefined {
  return registryPrefixes.find(({ prefix }) => channel.startsWith(prefix));
}
