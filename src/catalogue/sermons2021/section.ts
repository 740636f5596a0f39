/*
 * Builds the 2021 section from two sets of rows: the year's own episodes and copies of 2019
 * sermons. The copies first get the 2019 settings as exceptions, then join the others in one
 * audioDashboardGroup call.
 */
import { audioDashboardGroup, type EpisodeExceptions, type EpisodeRow } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { sermons2021CopiesOf2019, sermons2021Episodes, sermons2021ListPages } from './data';

/** The copies play and label the 2019 recordings exactly as the 2019 pages do; only the page title says "Copy of". */
const COPY_OF_2019: EpisodeExceptions = Object.freeze({
  title: { prefix: 'Copy of 2019: Sermon ', digits: 3 },
  trackLabel: { prefix: '2019: Sermon ', digits: 3 },
  mediaFolder: 'YEAR-2019-SERMONS',
  backgroundPath: '/background-image/sermon-2019.jpg',
});

/**
 * The row's own exceptions are spread last, so they win over the shared 2019 ones; a row without
 * any keeps the shared set.
 */
const copies: readonly EpisodeRow[] = sermons2021CopiesOf2019.map(([n, route, title, own]) => [n, route, title, { ...COPY_OF_2019, ...own }]);

/**
 * COPY_OF_2019 sets no fileDigits.
 */
export const sermons2021Dashboard = audioDashboardGroup('2021 sermons', {
  dashboardRoute: '/dashboard_1649883874_3eeff749b8',
  dashboardTitle: '2021 SERMONS',
  title: { prefix: '2021: Sermon ', digits: 3 },
  mediaFolder: 'YEAR-2021-SERMONS',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-2021.jpg',
  listPages: sermons2021ListPages,
  episodes: [...sermons2021Episodes, ...copies],
});

export const sermons2021Section: CatalogueSection = Object.freeze({
  name: 'sermons2021',
  groups: Object.freeze([sermons2021Dashboard]),
});
