/*
 * Builds the praise section at load time by passing its episode rows and list pages, with their
 * common titles, folder and background, to audioDashboardGroup.
 */
import { audioDashboardGroup } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { praiseEpisodes, praiseListPages } from './data';

export const praiseDashboard = audioDashboardGroup('praise', {
  dashboardRoute: '/dashboard_1649496484_763d71b8a9',
  dashboardTitle: 'PRAISE COLLECTION',
  title: { prefix: 'Praise Series: Ep. ', digits: 3 },
  mediaFolder: 'PRAISE-COLLECTION',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-praise-collection.jpg',
  listPages: praiseListPages,
  episodes: praiseEpisodes,
});

/**
 * The groups array needs its own freeze, as the outer one is shallow.
 */
export const praiseSection: CatalogueSection = Object.freeze({ name: 'praise', groups: Object.freeze([praiseDashboard]) });
