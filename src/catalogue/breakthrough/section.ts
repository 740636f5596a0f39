/*
 * Declares two audio dashboards as values for the shared builder, which checks episode numbers and
 * routes while this module loads but builds pages only when read.
 */
import { audioDashboardGroup } from '../core/audioSection';
import type { CatalogueSection } from '../core/routeTable';
import { breakthrough1Episodes, breakthrough1ListPages, breakthrough2Episodes, breakthrough2ListPages } from './data';

/**
 * Title and file number are padded separately: episode 7 without exceptions is "Breakthrough S1:
 * Ep. 007" and plays Messages/07.mp3.
 */
export const breakthrough1Dashboard = audioDashboardGroup('breakthrough 1', {
  dashboardRoute: '/dashboard_1649438246_1329629281',
  dashboardTitle: 'BREAKTHROUGH 1',
  title: { prefix: 'Breakthrough S1: Ep. ', digits: 3 },
  mediaFolder: 'Messages',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-breakthrough-1.jpg',
  listPages: breakthrough1ListPages,
  episodes: breakthrough1Episodes,
});

/**
 * Duplicate checks run per call, so both dashboards can use the same episode numbers.
 */
export const breakthrough2Dashboard = audioDashboardGroup('breakthrough 2', {
  dashboardRoute: '/dashboard_1649449490_345814979b',
  dashboardTitle: 'BREAKTHROUGH 2',
  title: { prefix: 'Breakthrough S2: Ep. ', digits: 3 },
  mediaFolder: 'BREAKTHROUGH-TEACHINGS-2',
  fileDigits: 2,
  backgroundPath: '/background-image/sermon-breakthrough-2.jpg',
  listPages: breakthrough2ListPages,
  episodes: breakthrough2Episodes,
});

/**
 * Both freezes are shallow and leave the group objects themselves unfrozen.
 */
export const breakthroughSection: CatalogueSection = Object.freeze({
  name: 'breakthrough',
  groups: Object.freeze([breakthrough1Dashboard, breakthrough2Dashboard]),
});
