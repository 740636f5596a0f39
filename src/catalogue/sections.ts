import type { CatalogueSection } from './core/routeTable';

/** The catalogue sections present in this build; each section adds one line. */
export const sections: readonly CatalogueSection[] = [];
