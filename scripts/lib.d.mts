// Types of lib.mjs for the TypeScript code that shares its steps (the journeys' harness).
import type { SpawnSyncOptions } from 'node:child_process';

export declare const root: string;
export declare function run(cmd: string, args: string[], options?: SpawnSyncOptions): number;
export declare function ensureDependencies(): void;
export declare function findChromium(): string | null;
export declare function ensureChromium(): void;
/** Builds the production web bundle into dist/; yields the exit status. */
export declare function buildWeb(extraEnv?: Record<string, string>): number;
