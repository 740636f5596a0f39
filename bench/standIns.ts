// Stand-in sections for the dashboards whose sections are not in this build, so that benches see
// the complete catalogue's 2,770 entries: each missing dashboard gets as many pages of each kind as
// the finished catalogue gives it, built with the same core builders the real sections use.
// The rows are plain data (routes, titles, addresses), so a bench build can write them as literals.
import { audioDashboardGroup } from '../src/catalogue/core/audioSection';
import { audioBookBackgroundUrl, contentUrl, preacherFolder } from '../src/catalogue/core/hosts';
import { lazy } from '../src/catalogue/core/lazy';
import { pageRouteEntry, type PodcastPageDescriptor, type RouteEntry, type WebsitePageDescriptor } from '../src/catalogue/core/model';
import { podcastPage, websitePage, archivePath } from '../src/catalogue/core/pages';
import type { CatalogueSection } from '../src/catalogue/core/routeTable';
import { pageThemeStatic } from '../src/catalogue/core/themes';
import { buildDashboardPage, buildDashboardTile, childrenOf } from '../src/catalogue/core/tiles';

export const FULL_ENTRIES = 2770;

type Counts = { web?: number; archive?: number; audio?: number; podcast?: number };

/** Every dashboard of the finished catalogue but the home one (always built), in table order, with its content pages by kind. */
export const COMPLETE_DASHBOARDS: readonly (readonly [route: string, title: string, counts: Counts])[] = [
  ['/dashboard_1626014235_e1face7a16', 'BIBLE RESOURCES', { web: 41, archive: 1 }],
  ['/dashboard_1649438246_1329629281', 'BREAKTHROUGH 1', { web: 2, audio: 46 }],
  ['/dashboard_1649449490_345814979b', 'BREAKTHROUGH 2', { web: 2, audio: 100 }],
  ['/dashboard_1649496484_763d71b8a9', 'PRAISE COLLECTION', { web: 2, audio: 101 }],
  ['/dashboard_1649335502_3f3a9015a5', '2015 SERMONS', { web: 2, audio: 308 }],
  ['/dashboard_1649358872_73b9dbdd54', '2016 SERMONS', { web: 2, audio: 231 }],
  ['/dashboard_1649411264_403c092588', '2017 SERMONS', { web: 2, audio: 246 }],
  ['/dashboard_1649759324_fd3d2bf3eb', '2018 SERMONS', { web: 2, audio: 236 }],
  ['/dashboard_1649780231_195d1117a1', '2019 SERMONS', { web: 2, audio: 214 }],
  ['/dashboard_1649859573_53c79fbc76', '2020 SERMONS', { web: 2, audio: 201 }],
  ['/dashboard_1649883874_3eeff749b8', '2021 SERMONS', { web: 2, audio: 214 }],
  ['/dashboard_1652194082_317f7fb521', 'DOWNLOAD AUDIO', { web: 1, archive: 1 }],
  ['/dashboard_1649000328_03311b23d4', 'AUDIO BOOKS', { audio: 9 }],
  ['/dashboard_1649510014_252161ba61', 'PODCASTS', { podcast: 4 }],
  ['/dashboard_1650196938_d1a1122c22', 'E-BOOKS', { web: 23 }],
  ['/dashboard_1650476222_726dfb7fa9', 'BOOK AUTHORS', { web: 321 }],
  ['/dashboard_1650380642_8239f1884a', 'AUDIO BOOKS', { podcast: 13 }],
  ['/dashboard_1650478934_902b0480cf', 'AUDIO BOOKS HTML', { web: 13 }],
  ['/dashboard_1650295163_250241612a', 'AUDIO BIBLE', { web: 1, podcast: 66 }],
  ['/dashboard_1650309413_6f3f9bd1dc', 'LOCAL LANGUAGES', { web: 10, podcast: 270 }],
];

/** One stand-in dashboard as plain rows. */
export interface StandInDashboard {
  readonly route: string;
  readonly title: string;
  /** web pages: route, title, address path; archives are web rows with an empty path */
  readonly web: readonly (readonly [string, string, string])[];
  readonly audio: readonly (readonly [number, string, string])[];
  readonly podcast: readonly (readonly [string, string, string])[];
}

const WORDS = (
  'the of and in to power grace faith prayer fasting kingdom glory word spirit holy fire night king ' +
  'dominion covenant blessing victory healing mercy light life walking with god lord jesus christ church ' +
  'mandate prophetic session anointing revival harvest wisdom peace joy hope love strength praise worship ' +
  'breakthrough destiny purpose favour restoration vision service sunday special conference day week part'
).split(' ');

/** A small deterministic generator, so every run builds the same stand-ins. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** Rows for the given dashboards of COMPLETE_DASHBOARDS (routes of the real kind words, fresh hex parts). */
export function standInRows(routes: readonly string[], round = 0): StandInDashboard[] {
  const rnd = random(0x5eed + round * 7919);
  const hex = () => Array.from({ length: 10 }, () => '0123456789abcdef'[Math.floor(rnd() * 16)]).join('');
  const title = () => {
    const n = 3 + Math.floor(rnd() * 6);
    const w = Array.from({ length: n }, () => WORDS[Math.floor(rnd() * WORDS.length)]);
    return w.map((x) => x[0].toUpperCase() + x.slice(1)).join(' ') + (rnd() < 0.4 ? ` Pt ${1 + Math.floor(rnd() * 9)}` : '');
  };
  const slug = (t: string) => t.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return COMPLETE_DASHBOARDS.filter(([r]) => routes.includes(r)).map(([route, dashTitle, c]) => {
    const stamp = route.split('_')[1];
    const web: [string, string, string][] = [];
    for (let i = 0; i < (c.web ?? 0); i++) {
      const t = title();
      web.push([`/website_${stamp}_${hex()}`, t, `/androidapps/stand-in/${slug(t)}/index.html`]);
    }
    for (let i = 0; i < (c.archive ?? 0); i++) web.push([`/htmlarchive_${stamp}_${hex()}`, title(), '']);
    const audio: [number, string, string][] = [];
    for (let i = 0; i < (c.audio ?? 0); i++) audio.push([i + 1, `/audioplayeronline_${stamp}_${hex()}`, title()]);
    const podcast: [string, string, string][] = [];
    for (let i = 0; i < (c.podcast ?? 0); i++) {
      const t = title();
      podcast.push([`/podcast_${stamp}_${hex()}`, t, `/androidapps/stand-in/feeds/${slug(t)}.xml`]);
    }
    return { route, title: dashTitle, web, audio, podcast };
  });
}

/** Sections of the stand-in rows: audio dashboards on the shared audio builder, the others page by page. */
export function standInSections(rows: readonly StandInDashboard[]): CatalogueSection[] {
  return rows.map((r, i): CatalogueSection => {
    const name = `stand-in ${r.title}`;
    if (r.audio.length > 0 && r.podcast.length === 0 && r.web.every((w) => w[2] !== '')) {
      return {
        name,
        groups: [
          audioDashboardGroup(name, {
            dashboardRoute: r.route,
            dashboardTitle: r.title,
            title: { prefix: `${r.title}: Sermon `, digits: 3 },
            mediaFolder: `STAND-IN-${i}`,
            fileDigits: 2,
            backgroundPath: '/background-image/sermon-praise-collection.jpg',
            listPages: r.web.map(([route, title, path]) => [route, title, path.split('/').pop()!] as const),
            episodes: r.audio,
          }),
        ],
      };
    }
    const theme = pageThemeStatic(3);
    const entries: (() => RouteEntry)[] = [];
    for (const [route, title, path] of r.web) {
      const page = lazy(
        (): WebsitePageDescriptor =>
          websitePage({ route, title, theme: theme(), backgroundImage: audioBookBackgroundUrl(), url: path ? contentUrl(path) : archivePath(route), localArchive: !path }),
      );
      entries.push(lazy(() => pageRouteEntry(route, page, (d) => new Map([[r.route, buildDashboardTile(d)]]))));
    }
    for (const [route, title, path] of r.podcast) {
      const page = lazy(
        (): PodcastPageDescriptor =>
          podcastPage({ route, title, theme: theme(), coverImage: `${preacherFolder()}/stand-in-cover.png`, backgroundImage: audioBookBackgroundUrl(), feedUrl: contentUrl(path) }),
      );
      entries.push(lazy(() => pageRouteEntry(route, page, (d) => new Map([[r.route, buildDashboardTile(d)]]))));
    }
    const children = [...r.web.map((w) => w[0]), ...r.podcast.map((p) => p[0])];
    const dashboardPage = lazy(() => buildDashboardPage({ route: r.route, title: r.title, theme: theme(), children: childrenOf(r.route, children) }));
    return {
      name,
      groups: [
        {
          route: r.route,
          dashboard: lazy(() => pageRouteEntry(r.route, dashboardPage, () => new Map())),
          content: lazy(() => Object.freeze(entries.map((e) => e()))),
        },
      ],
    };
  });
}

/** The routes of COMPLETE_DASHBOARDS that the given sections do not build. */
export function missingDashboards(sections: readonly CatalogueSection[]): string[] {
  const present = new Set(sections.flatMap((s) => s.groups.map((g) => g.route)));
  return COMPLETE_DASHBOARDS.map(([r]) => r).filter((r) => !present.has(r));
}

/** The sections given plus stand-ins for every dashboard they lack. */
export function completeCatalogue(sections: readonly CatalogueSection[], round = 0): CatalogueSection[] {
  return [...sections, ...standInSections(standInRows(missingDashboards(sections), round))];
}
