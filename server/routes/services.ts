// The route groups of the services beside the item API, configured by the service settings.
import type { RouteGroup } from '../context';
import type { ServiceSettings } from '../serviceSettings';
import { linkPageRoutes } from './linkPages';
import { linkRoutes } from './links';
import { pageRoutes } from './pages';
import { registryRoutes } from './registry';
import { shareRoutes } from './shares';
import { ssoRoutes } from './sso';
import { updateRoutes } from './updates';

export function serviceRouteGroups(services: ServiceSettings): RouteGroup[] {
  return [
    shareRoutes,
    linkRoutes(services),
    linkPageRoutes,
    registryRoutes(services),
    ssoRoutes(services),
    pageRoutes,
    updateRoutes(services),
  ];
}
