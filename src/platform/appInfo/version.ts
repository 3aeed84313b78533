// The installed version is the package's; a build number can be given at build time (VITE_BUILD_VERSION),
// else it is the version itself, as a page has no store build number of its own.
import { version } from '../../../package.json';

const buildEnv = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

export const appVersion: string = version;
export const buildVersion: string = buildEnv.VITE_BUILD_VERSION?.trim() || version;
