import { lazy } from './core/lazy';
import { buildRouteTable } from './core/routeTable';
import { sections } from './sections';

/** Every route entry of the app, in table order; built on first read. */
export const routeTable = lazy(() => buildRouteTable(sections));
