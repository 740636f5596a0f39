/*
 * Pins the expected pages of the praise collection. A table of routes, titles and file names goes
 * to the shared describeAudioSection checks, and one extra test covers what that table can't say
 * about episode 101. Both parts read the same praiseDashboard, so they describe one set of pages.
 */
import { describe, expect, it } from 'vitest';
import { praiseDashboard, praiseSection } from '../../src/catalogue/praise/section';
import { describeAudioSection } from './audioSectionChecks';

const audio = () => praiseDashboard.audioPages();
/**
 * Episode numbers start at 1 and array positions at 0, so ep(101) reads index 100. This holds only
 * while audioPages() stays in episode order.
 */
const ep = (n: number) => audio()[n - 1];

describeAudioSection({
  name: 'praise collection',
  group: praiseDashboard,
  section: praiseSection,
  dashboardTitle: 'PRAISE COLLECTION',
  web: [
    ['/website_1650091290_7b9e40d712', 'Praise Series', 'praise-teachings.php'],
    ['/website_1649496563_9b19aba7c2', 'Praise Series Favorites', 'praise-teachings-favorite.php'],
  ],
  pages: 101,
  title: (n) => `Praise Series: Ep. ${String(n).padStart(3, '0')}`,
  media: 'PRAISE-COLLECTION',
  first: '/audioplayeronline_1649496599_e9e6b96b84',
  last: '/audioplayeronline_1649499432_529e9ae024',
  episodes: [
    [1, 'Praise Series: Ep. 001', '01.mp3'],
    [9, 'Praise Series: Ep. 009', '09.mp3'],
    [10, 'Praise Series: Ep. 010', '10.mp3'],
    [69, 'Praise Series: Ep. 069', '69.mp3'],
    [70, 'Praise Series: Ep. 070', '70.mp3'],
    [100, 'Praise Series: Ep. 100', '100.mp3'],
    [101, 'Praise Series: Ep. 101', '100.mp3'],
  ],
  keptTitles: [
    [1, 'Experiencing the Wonders of Praise - Part 1a'],
    [12, 'Unveiling The Wonders Of Praise - Part 1'],
    [65, 'Hossana Night (On The Wings Of Praise) - Part 1'],
    [73, 'Hosanna Service'],
    [81, "Getting on God's Hotline"],
    [83, 'Principal Requirement For Gods Presence'],
  ],
  // episode 101 was added later, under a creation time of its own
  routeTimes: [
    [1, 100, '1649496599'],
    [101, 101, '1649499432'],
  ],
  background: '/background-image/sermon-praise-collection.jpg',
  distinctTitles: 101,
  distinctFiles: 100,
});

describe('praise collection: what is special to it', () => {
  it('episode 101 replays the file of episode 100 and keeps its own keywords', () => {
    expect(ep(101).playlist.tracks[0].url).toBe(ep(100).playlist.tracks[0].url);
    // The whole list is compared in order: three fixed words, the page title, then the recording's
    // own title, which differs although the file is shared.
    expect(ep(101).searchKeywords).toEqual(['audio', 'player', 'online', 'Praise Series: Ep. 101', 'Joy: The Initiator Of Change']);
    // 101 pages with one shared file leave 100 distinct addresses, so no second pair may share
    // one.
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(100);
  });
});
