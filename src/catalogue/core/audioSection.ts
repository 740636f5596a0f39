import { lazy } from './lazy';
import {
  deferredRouteEntry,
  type AudioPlayerPageDescriptor,
  type DashboardPageDescriptor,
  WebsitePageDescriptor,
  type RouteEntry,
} from './model';
import { audioPage, track, websitePage } from './pages';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from './hosts';
import type { DashboardGroup } from './routeTable';
import { pageThemeStatic } from './themes';
import { buildDashboardPage, buildDashboardTile, childrenOf, initAudioTile, type TileStyleName } from './tiles';

/*
 * The shared builder of an audio-page section: one dashboard whose grid lists the section's list web
 * pages first and then one single-track audio page per episode, in ascending episode order. A section
 * gives its values once and a table of rows; every page, tile and entry comes from here.
 */

/** What a single episode does differently from its section's rule. */
export interface EpisodeExceptions {
  /** a recording other than the numbered file, e.g. an episode that replays an earlier file */
  readonly mediaFile?: string;
  /** a background picture path (under the preacher folder) other than the section's */
  readonly backgroundPath?: string;
  /** a recording folder under the sermon folder other than the section's, e.g. a page that replays another year */
  readonly mediaFolder?: string;
  /** a page and tile title pattern other than the section's */
  readonly title?: TitlePattern;
  /** a track label pattern; without it the label is the page title */
  readonly trackLabel?: TitlePattern;
  /** a page-theme variant other than the section's audio-page one */
  readonly themeVariant?: number;
}

/** One episode: its number, its page route and the sermon title, exactly as the catalogue lists them. */
export type EpisodeRow = readonly [episode: number, route: string, sermonTitle: string, exceptions?: EpisodeExceptions];

/** One list web page: its route, title, the list file on the content site, and a tile/page subtitle. */
export type ListPageRow = readonly [route: string, title: string, listFile: string, subtitle?: string];

/** Page title of an episode: `prefix` then the number zero-padded to `digits` ("Praise Series: Ep. " + 3 → "... Ep. 007"). */
export interface TitlePattern {
  readonly prefix: string;
  readonly digits: number;
}

/** Which of the core's page-theme variants (1..10) each kind of page of the section reads. */
export interface SectionThemes {
  readonly dashboard: number;
  readonly listPage: number;
  readonly audioPage: number;
}

export interface AudioSectionValues {
  readonly dashboardRoute: string;
  readonly dashboardTitle: string;
  readonly title: TitlePattern;
  /** folder of the recordings under the sermon folder, without slashes ("PRAISE-COLLECTION") */
  readonly mediaFolder: string;
  /** least number of digits of a numbered recording ("01.mp3" for 2) */
  readonly fileDigits: number;
  /** background picture of the audio pages, a path under the preacher folder beginning with "/" */
  readonly backgroundPath: string;
  /** folder of the list web pages under the preacher folder */
  readonly listFolder?: string; // default "/sermons-title-menu-paragraph-list/"
  readonly themes?: SectionThemes; // default SERMON_SECTION_THEMES
  /** tile style of the list web pages */
  readonly listTileStyle?: TileStyleName; // default "standard"
  /** cover of the audio pages' app bar */
  readonly coverUrl?: () => string; // default: the shared sermon cover
  /** the list web pages, in their dashboard order */
  readonly listPages: readonly ListPageRow[];
  /** the episodes; any order, they are shown in ascending episode order */
  readonly episodes: readonly EpisodeRow[];
}

/** A section dashboard with typed access to its pages (the drawer lists the dashboard and its audio pages). */
export interface AudioDashboardGroup extends DashboardGroup {
  readonly dashboardPage: () => DashboardPageDescriptor;
  /** the list web pages in dashboard order */
  readonly listPages: () => readonly WebsitePageDescriptor[];
  /** the audio pages in ascending episode order */
  readonly audioPages: () => readonly AudioPlayerPageDescriptor[];
}

const DEFAULT_LIST_FOLDER = '/sermons-title-menu-paragraph-list/';

/** Default page themes of a sermon-style section: app-bar titles that stay readable over the cover picture. */
export const SERMON_SECTION_THEMES: SectionThemes = Object.freeze({ dashboard: 3, listPage: 3, audioPage: 4 });

export function padNumber(n: number, digits: number): string {
  return String(n).padStart(digits, '0');
}

export function episodeTitle(pattern: TitlePattern, episode: number): string {
  return pattern.prefix + padNumber(episode, pattern.digits);
}

/** File name of an episode's recording: the number with at least `digits` digits, unless the row names a file. */
export function episodeMediaFile(values: Pick<AudioSectionValues, 'fileDigits'>, row: EpisodeRow): string {
  return row[3]?.mediaFile ?? `${padNumber(row[0], values.fileDigits)}.mp3`;
}

export function episodeMediaUrl(values: Pick<AudioSectionValues, 'mediaFolder' | 'fileDigits'>, row: EpisodeRow): string {
  return `${sermonFolder()}/${row[3]?.mediaFolder ?? values.mediaFolder}/${episodeMediaFile(values, row)}`;
}

export function listPageUrl(values: Pick<AudioSectionValues, 'listFolder'>, listFile: string): string {
  return `${preacherFolder()}${values.listFolder ?? DEFAULT_LIST_FOLDER}${listFile}`;
}

/** The episodes in ascending order; repeated numbers or routes are a data fault and stop the build with a clear message. */
export function orderedEpisodes(name: string, rows: readonly EpisodeRow[]): readonly EpisodeRow[] {
  const numbers = new Set<number>();
  const routes = new Set<string>();
  for (const r of rows) {
    if (!Number.isInteger(r[0]) || r[0] < 1) throw new Error(`section ${name}: episode number ${r[0]} is not a positive whole number`);
    if (numbers.has(r[0])) throw new Error(`section ${name}: episode ${r[0]} is listed twice`);
    if (routes.has(r[1])) throw new Error(`section ${name}: route ${r[1]} is listed twice`);
    numbers.add(r[0]);
    routes.add(r[1]);
  }
  return Object.freeze([...rows].sort((a, b) => a[0] - b[0]));
}

/** Some list pages carry a subtitle (page and tile); the shared web-page builder gives every page an empty one. */
function withSubtitle(page: WebsitePageDescriptor, subtitle: string): WebsitePageDescriptor {
  if (!subtitle) return page;
  return new WebsitePageDescriptor({ ...page, subtitle }, page.url, page.localArchive, page.webLinksOutside, page.reservedWebFlags);
}

/**
 * Builds one section dashboard: every descriptor and entry is a lazy static of its own, and an entry
 * makes its page (theme and tile included) only when the page is first read.
 */
export function audioDashboardGroup(name: string, values: AudioSectionValues): AudioDashboardGroup {
  const dashboardRoute = values.dashboardRoute;
  const themes = values.themes ?? SERMON_SECTION_THEMES;
  const rows = orderedEpisodes(name, values.episodes);

  const listStatics = values.listPages.map(([route, title, listFile, subtitle = '']) => {
    const theme = pageThemeStatic(themes.listPage);
    const page = lazy(() =>
      withSubtitle(
        websitePage({ route, title, theme: theme(), backgroundImage: audioBookBackgroundUrl(), url: listPageUrl(values, listFile) }),
        subtitle,
      ),
    );
    const entry = lazy(() =>
      deferredRouteEntry('WebsitePageDescriptor', route, page, (d) =>
        new Map([[dashboardRoute, buildDashboardTile(d, { style: values.listTileStyle ?? 'standard', subtitle })]]),
      ),
    );
    return { page, entry };
  });

  const audioStatics = rows.map((row) => {
    const theme = pageThemeStatic(row[3]?.themeVariant ?? themes.audioPage);
    const page = lazy(() => {
      const title = episodeTitle(row[3]?.title ?? values.title, row[0]);
      const label = row[3]?.trackLabel ? episodeTitle(row[3].trackLabel, row[0]) : title;
      return audioPage({
        route: row[1],
        title,
        backgroundImage: preacherFolder() + (row[3]?.backgroundPath ?? values.backgroundPath),
        theme: theme(),
        coverImage: (values.coverUrl ?? sharedAudioCoverUrl)(),
        tracks: [track(episodeMediaUrl(values, row), label, row[2])],
      });
    });
    const entry = lazy(() => deferredRouteEntry('AudioPlayerPageDescriptor', row[1], page, (d) => new Map([[dashboardRoute, initAudioTile(d)]])));
    return { page, entry };
  });

  const dashboardTheme = pageThemeStatic(themes.dashboard);
  const dashboardPage = lazy(() =>
    buildDashboardPage({
      route: dashboardRoute,
      title: values.dashboardTitle,
      theme: dashboardTheme(),
      children: childrenOf(dashboardRoute, [...values.listPages.map((p) => p[0]), ...rows.map((r) => r[1])]),
    }),
  );

  return {
    route: dashboardRoute,
    dashboardPage,
    dashboard: lazy(() => deferredRouteEntry('DashboardPageDescriptor', dashboardRoute, dashboardPage, () => new Map())),
    content: lazy((): readonly RouteEntry[] => Object.freeze([...listStatics, ...audioStatics].map((s) => s.entry()))),
    listPages: lazy(() => Object.freeze(listStatics.map((s) => s.page()))),
    audioPages: lazy(() => Object.freeze(audioStatics.map((s) => s.page()))),
  };
}
