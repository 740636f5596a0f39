/*
 * Turns the 2016 episode rows and list pages into one dashboard group through audioDashboardGroup,
 * then wraps that group in a frozen section.
 */
import { audioDashboardGroup } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { sermons2016Episodes, sermons2016ListPages } from './data';

export const sermons2016Dashboard = audioDashboardGroup('2016 sermons', {
  dashboardRoute: '/dashboard_1649358872_73b9dbdd54',
  dashboardTitle: '2016 SERMONS',
  title: { prefix: '2016: Sermon ', digits: 3 },
  mediaFolder: 'YEAR-2016-SERMONS',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-2016.jpg',
  listPages: sermons2016ListPages,
  episodes: sermons2016Episodes,
});

/**
 * This name is a separate string from the '2016 sermons' label passed above.
 */
export const sermons2016Section: CatalogueSection = Object.freeze({ name: 'sermons2016', groups: Object.freeze([sermons2016Dashboard]) });
