// The tenant registry (under both registry addresses the client knows) and the push registry.
import type { FastifyRequest } from 'fastify';
import { requireBasicAuth } from '../basicAuth';
import type { RouteGroup } from '../context';
import type { Db } from '../db';
import { badRequest, notFound } from '../errors';
import type { ServiceSettings } from '../serviceSettings';
import { normaliseEmail } from '../validation';
import { publicBase } from '../web/origin';

/**
 * Answers two kinds of lookup: which address serves a tenant name, and which devices are
 * registered for an e-mail address. Tenant rows may lack an address, which is then filled in from
 * the request. Devices are stored one row per player id, so a repeated registration updates that
 * row. The two sides have separate basic-auth checks, each tied to its own settings entry.
 */
const REGISTRY_PREFIXES = ['/api/lumivault/registry', '/notivane/registry'];

interface TenantRow {
  name: string;
  url: string | null;
}

/** Names the registry knows, with their address (null: this server). */
export function listTenants(db: Db): TenantRow[] {
  return db.prepare('SELECT name, url FROM tenants ORDER BY name').all() as TenantRow[];
}

export const registryRoutes =
  (services: ServiceSettings): RouteGroup =>
  (app, ctx) => {
    const { db } = ctx;
    // The registry always knows this server under its tenant name.
    db.prepare('INSERT OR IGNORE INTO tenants (name, url) VALUES (?, NULL)').run(services.tenantName);

    // The credentials are passed as a function, so the check can look them up in the settings when
    // it needs them.
    const registryAuth = requireBasicAuth(() => services.registry, 'tenant registry');
    const find = async (request: FastifyRequest) => {
      // The route without :name has no such parameter, so the name becomes empty and ends in the
      // 404 below without a query.
      const raw = (request.params as { name?: string }).name ?? '';
      // " Acme " is looked up as "acme".
      const name = raw.trim().toLowerCase();
      const row =
        name === ''
          ? undefined
          : (db.prepare('SELECT name, url FROM tenants WHERE name = ?').get(name) as TenantRow | undefined);
      if (!row) throw notFound(`${name} was not found`);
      // A null address is worked out for each request, so it is not frozen into the table.
      return { tenant: row.name, url: row.url ?? publicBase(request, services) };
    };
    for (const prefix of REGISTRY_PREFIXES) {
      app.get(`${prefix}/find/:name`, { preHandler: registryAuth }, find);
      app.get(`${prefix}/find`, { preHandler: registryAuth }, find);
    }

    const pushAuth = requireBasicAuth(() => services.push, 'push registry');

    app.post('/notivane/onesignal', { preHandler: pushAuth }, async (request) => {
      const { playerId, appId, email } = (request.body ?? {}) as {
        playerId?: unknown;
        appId?: unknown;
        email?: unknown;
      };
      if (typeof playerId !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(playerId))
        throw badRequest('playerId must be a device identifier');
      if (typeof appId !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(appId))
        throw badRequest('appId must be an application identifier');
      // The GET route below normalises its address in the same way. Both must do so, since the
      // query compares for equality.
      const address = normaliseEmail(email);
      if (!address) throw badRequest('email must be an e-mail address');
      const now = Date.now();
      // Read before the upsert: afterwards the row would exist in any case, and created could not
      // be told.
      const known = db.prepare('SELECT registered_at FROM push_devices WHERE player_id = ?').get(playerId) as
        { registered_at: number } | undefined;
      // A device that changes hands now belongs to the new address only.
      db.prepare(
        `INSERT INTO push_devices (player_id, app_id, email, registered_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (player_id) DO UPDATE SET app_id = excluded.app_id, email = excluded.email, updated_at = excluded.updated_at`,
      ).run(playerId, appId, address, now, now);
      // The upsert leaves registered_at alone on a conflict. A device first seen at 1000 and sent
      // again at 5000 answers registeredAt 1000, updatedAt 5000 and created false.
      return {
        playerId,
        appId,
        email: address,
        registeredAt: known?.registered_at ?? now,
        updatedAt: now,
        created: !known,
      };
    });

    // The devices of an address: what a sender asks before pushing to a user.
    app.get('/notivane/onesignal', { preHandler: pushAuth }, async (request) => {
      const address = normaliseEmail((request.query as { email?: unknown }).email);
      if (!address) throw badRequest('email must be an e-mail address');
      // An address without devices gives an empty list, not a 404. The earliest registration comes
      // first.
      const rows = db
        .prepare(
          'SELECT player_id, app_id, registered_at, updated_at FROM push_devices WHERE email = ? ORDER BY registered_at',
        )
        .all(address) as {
        player_id: string;
        app_id: string;
        registered_at: number;
        updated_at: number;
      }[];
      return rows.map((row) => ({
        playerId: row.player_id,
        appId: row.app_id,
        email: address,
        registeredAt: row.registered_at,
        updatedAt: row.updated_at,
      }));
    });
  };
