/*
 * Feeds the 2018 episode rows and list pages, along with the settings they share, to
 * audioDashboardGroup and publishes the resulting group as a frozen section.
 */
import { audioDashboardGroup } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { sermons2018Episodes, sermons2018ListPages } from './data';

export const sermons2018Dashboard = audioDashboardGroup('2018 sermons', {
  dashboardRoute: '/dashboard_1649759324_fd3d2bf3eb',
  dashboardTitle: '2018 SERMONS',
  title: { prefix: '2018: Sermon ', digits: 3 },
  mediaFolder: 'YEAR-2018-SERMONS',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-2018.jpg',
  listPages: sermons2018ListPages,
  episodes: sermons2018Episodes,
});

/**
 * The group is the same object that sermons2018Dashboard exports.
 */
export const sermons2018Section: CatalogueSection = Object.freeze({
  name: 'sermons2018',
  groups: Object.freeze([sermons2018Dashboard]),
});
