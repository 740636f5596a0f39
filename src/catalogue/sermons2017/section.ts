/*
 * Joins the 2017 rows and list pages with the year's folder, title prefix and background in one
 * audioDashboardGroup call, and offers the result as a section.
 */
import { audioDashboardGroup } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { sermons2017Episodes, sermons2017ListPages } from './data';

export const sermons2017Dashboard = audioDashboardGroup('2017 sermons', {
  dashboardRoute: '/dashboard_1649411264_403c092588',
  dashboardTitle: '2017 SERMONS',
  title: { prefix: '2017: Sermon ', digits: 3 },
  mediaFolder: 'YEAR-2017-SERMONS',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-2017.jpg',
  listPages: sermons2017ListPages,
  episodes: sermons2017Episodes,
});

/**
 * Both the section and its groups array are frozen.
 */
export const sermons2017Section: CatalogueSection = Object.freeze({ name: 'sermons2017', groups: Object.freeze([sermons2017Dashboard]) });
