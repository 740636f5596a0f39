/*
 * Assembles the 2020 section when imported: audioDashboardGroup receives the year's rows, list
 * pages and shared settings, and its group becomes the section's single one.
 */
import { audioDashboardGroup } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { sermons2020Episodes, sermons2020ListPages } from './data';

export const sermons2020Dashboard = audioDashboardGroup('2020 sermons', {
  dashboardRoute: '/dashboard_1649859573_53c79fbc76',
  dashboardTitle: '2020 SERMONS',
  title: { prefix: '2020: Sermon ', digits: 3 },
  mediaFolder: 'YEAR-2020-SERMONS',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-2020.jpg',
  listPages: sermons2020ListPages,
  episodes: sermons2020Episodes,
});

/**
 * Freezing the section alone would leave its groups array open to change.
 */
export const sermons2020Section: CatalogueSection = Object.freeze({
  name: 'sermons2020',
  groups: Object.freeze([sermons2020Dashboard]),
});
