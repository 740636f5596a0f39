// One cold build of the route table (the lazy statics are built on this first read).
// With "projected", the dashboards whose sections are not in this build get stand-in
// audio sections of the same builders, so the table has the complete catalogue's 2,770 entries.
import { audioDashboardGroup, type EpisodeRow } from '../src/catalogue/core/audioSection';
import { buildRouteTable, DASHBOARD_ORDER, type CatalogueSection } from '../src/catalogue/core/routeTable';
import { sections } from '../src/catalogue/sections';

const FULL = 2770;

/** Stand-in audio sections for the given dashboards, `need` content pages spread over them. */
function standIns(missing: readonly string[], need: number, round = 0): CatalogueSection[] {
  return missing.map((route, i) => {
      const count = Math.floor(need / missing.length) + (i < need % missing.length ? 1 : 0);
      const stamp = route.slice('/dashboard_'.length);
      const episodes: EpisodeRow[] = Array.from({ length: count - 2 }, (_, n) => [n + 1, `/audioplayeronline_${stamp}${n}_${round}`, `Stand-in sermon ${n + 1} - Part ${n % 7}`]);
      return {
        name: `stand-in ${i}`,
        groups: [
          audioDashboardGroup(`stand-in ${i}`, {
            dashboardRoute: route,
            dashboardTitle: `STAND-IN ${i}`,
            title: { prefix: 'Stand-in: Ep. ', digits: 3 },
            mediaFolder: `STAND-IN-${i}`,
            fileDigits: 2,
            backgroundPath: '/background-image/sermon-praise-collection.jpg',
            listPages: [
              [`/website_${stamp}_list000001`, 'List', 'list.php'],
              [`/website_${stamp}_list000002`, 'Favorites', 'favorites.php'],
            ],
            episodes,
          }),
        ],
      };
    });
}

/** `have`: the entries of the sections present, counted by an earlier run (building them here would warm them). */
function projected(have: number): CatalogueSection[] {
  const present = new Set(sections.flatMap((s) => s.groups.map((g) => g.route)));
  const missing = DASHBOARD_ORDER.filter((r) => !present.has(r));
  return [...sections, ...standIns(missing, FULL - have - missing.length)];
}

const arg = process.argv.find((a) => a.startsWith('projected='));
const input = arg ? projected(Number(arg.slice('projected='.length))) : sections;
const t0 = performance.now();
const n = buildRouteTable(input).length;
const cold = performance.now() - t0;
// then fresh complete catalogues of stand-ins: the build's cost once the code is warm
const warm: number[] = [];
if (arg) {
  for (let round = 1; round <= 9; round++) {
    const fresh = standIns(DASHBOARD_ORDER, FULL - DASHBOARD_ORDER.length, round);
    const t = performance.now();
    buildRouteTable(fresh);
    warm.push(performance.now() - t);
  }
  warm.sort((a, b) => a - b);
}
console.log(JSON.stringify({ entries: n, ms: cold, warmMs: warm.length ? warm[4] : undefined }));
