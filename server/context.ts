import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Storage } from './storage';
import type { FailureThrottle } from './throttle';

export interface ServerSettings {
  /** Milliseconds a session token stays valid. */
  tokenLifetime: number;
  /** Bytes allowed to an account created without its own quota. */
  quota: number;
}

/** Told after items changed place, so records kept by path (shares, links) can follow. */
export interface ItemHooks {
  moved: ((from: { cloudFolderId: number; path: string }, to: { cloudFolderId: number; path: string }) => void)[];
  deleted: ((at: { cloudFolderId: number; path: string }) => void)[];
}

export interface ServerContext {
  db: Db;
  storage: Storage;
  dataDir: string;
  settings: ServerSettings;
  hooks: ItemHooks;
  /** Password guesses of sign-in, the single-sign-on form and link passwords, counted together. */
  throttle: FailureThrottle;
  /** Contributors to the GET /ws/api/sso map (display name → entry address). */
  ssoProviders: ((request: FastifyRequest) => Record<string, string>)[];
}

/** A group of routes: registered as its own encapsulated fastify plugin. */
export type RouteGroup = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
