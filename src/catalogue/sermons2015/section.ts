/*
 * Makes the 2015 sermons section as the module loads: the rows from its data file and the year's
 * shared settings go through audioDashboardGroup into one frozen section.
 */
import { audioDashboardGroup } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { sermons2015Episodes, sermons2015ListPages } from './data';

export const sermons2015Dashboard = audioDashboardGroup('sermons2015', {
  dashboardRoute: '/dashboard_1649335502_3f3a9015a5',
  dashboardTitle: '2015 SERMONS',
  title: { prefix: '2015: Sermon ', digits: 3 },
  mediaFolder: 'YEAR-2015-SERMONS',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-2015.jpg',
  listPages: sermons2015ListPages,
  episodes: sermons2015Episodes,
});

/**
 * Holds one group; the inner array is frozen separately.
 */
export const sermons2015Section: CatalogueSection = Object.freeze({
  name: 'sermons2015',
  groups: Object.freeze([sermons2015Dashboard]),
});
