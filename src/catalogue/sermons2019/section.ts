import { audioDashboardGroup, type AudioSectionValues } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { sermons2019Episodes, sermons2019ListPages } from './data';

/**
 * Where the 2019 recordings lie and how their files are named; pages elsewhere that replay a 2019
 * sermon pass this with its row to episodeMediaUrl.
 */
export const sermons2019Media: Pick<AudioSectionValues, 'mediaFolder' | 'fileDigits'> = Object.freeze({
  mediaFolder: 'YEAR-2019-SERMONS',
  fileDigits: 2,
});

export const sermons2019Group = audioDashboardGroup('2019 sermons', {
  dashboardRoute: '/dashboard_1649780231_195d1117a1',
  dashboardTitle: '2019 SERMONS',
  title: { prefix: '2019: Sermon ', digits: 3 },
  ...sermons2019Media,
  backgroundPath: '/background-image/sermon-2019.jpg',
  listPages: sermons2019ListPages,
  episodes: sermons2019Episodes,
});

export const sermons2019Section: CatalogueSection = Object.freeze({
  name: 'sermons2019',
  groups: Object.freeze([sermons2019Group]),
});
