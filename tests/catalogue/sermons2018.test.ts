/*
 * Pins the 236 audio pages and two web pages of the 2018 section. The shared describeAudioSection
 * checks compare the section with the table of expected values. Two further tests look at its
 * borders with the rest of the catalogue: the creation time in its last routes, and the dashboard
 * its tiles are filed under.
 */
import { describe, expect, it } from 'vitest';
import { sermons2018Dashboard, sermons2018Section } from '../../src/catalogue/sermons2018/section';
import { sections } from '../../src/catalogue/sections';
import { buildRouteTable } from '../../src/catalogue/core/routeTable';
import { describeAudioSection } from './audioSectionChecks';

// The three routeTimes ranges meet without a gap, at 100/101 and 200/201, and end at the page
// count of 236. Stray characters in keptTitles, such as the leading '>' of sermon 12, belong to
// the expected text.
describeAudioSection({
  name: '2018 sermons',
  group: sermons2018Dashboard,
  section: sermons2018Section,
  dashboardTitle: '2018 SERMONS',
  web: [
    ['/website_1650090351_d196044e5e', '2018 Sermons', '2018-sermons.php'],
    ['/website_1649759367_c9cea69067', '2018 Favorites', '2018-sermons-favorite.php'],
  ],
  pages: 236,
  title: (n) => `2018: Sermon ${String(n).padStart(3, '0')}`,
  media: 'YEAR-2018-SERMONS',
  first: '/audioplayeronline_1649759408_38e12ffe88',
  last: '/audioplayeronline_1649766978_d7cad6e034',
  // pages follow sermon numbers, not the listing order: the hundreds mark the creation-time steps
  episodes: [
    [1, '2018: Sermon 001', '01.mp3'],
    [9, '2018: Sermon 009', '09.mp3'],
    [10, '2018: Sermon 010', '10.mp3'],
    [38, '2018: Sermon 038', '38.mp3'],
    [39, '2018: Sermon 039', '39.mp3'],
    [99, '2018: Sermon 099', '99.mp3'],
    [100, '2018: Sermon 100', '100.mp3'],
    [101, '2018: Sermon 101', '101.mp3'],
    [200, '2018: Sermon 200', '200.mp3'],
    [201, '2018: Sermon 201', '201.mp3'],
    [236, '2018: Sermon 236', '236.mp3'],
  ],
  keptTitles: [
    [12, '>Maximizing The Blessedness Of Fasting And Prayers Pt 3e (Special Anointing Service)'],
    [55, 'Accessing Gods Plan For Your Life From His Book Pt 2a.{covenant Day Of Vengeance}'],
    [64, 'Accessing Gods Plan For Your Life From His Book.pt 4c {covenant Day Of Business Breakthroughs}'],
    [118, 'Engaging The Supernatural Power Of Love (Enough Is Enough Service}'],
    [153, 'Special Miracle Service) {covenant Day Of Possessing Your Possession}'],
    [167, 'Is There No Balm In Gilead { Marital Breakthrough Service}'],
    [201, 'Engaging The Power Of Holyghost For Conquest - Mid-Week Communion Service - (17-10-2018)'],
    [236, 'Cross-Over Night Service 2018} Feet Washing Service'],
  ],
  routeTimes: [
    [1, 100, '1649759408'],
    [101, 200, '1649763580'],
    [201, 236, '1649766978'],
  ],
  // an all-digit id, kept as given
  routes: [[64, '/audioplayeronline_1649759408_1833395623']],
  background: '/background-image/sermon-2018.jpg',
  distinctTitles: 236,
  distinctFiles: 236,
});

describe('2018 sermons: what is special to the year', () => {
  it('shares its last creation time with no other page of the catalogue', () => {
    // includes() compares by identity, so this works only while the route table holds the very
    // objects that content() returns. With copies, sermons 201 to 236 would remain in others and
    // the next check would fail.
    const others = buildRouteTable(sections).filter((e) => !sermons2018Dashboard.content().includes(e));
    // The underscores on both sides make the number match as the whole time part of a route, not
    // as digits inside an id.
    expect(others.some((e) => e.descriptor.route.includes('_1649766978_'))).toBe(false);
  });

  it('files no tile under the 2019 dashboard', () => {
    // Index 2 is the first entry after the two web pages, so this looks at sermon 1. The key is
    // the route of the 2019 dashboard, for which the tile map must have no entry.
    expect(sermons2018Dashboard.content()[2].tiles.get('/dashboard_1649780231_195d1117a1')).toBeUndefined();
  });
});
