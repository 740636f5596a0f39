/*
 * The books section's catalogue rows: its dashboards with their full children lists, and the pages
 * of its own. A dashboard's children also name pages that another section supplies (the home section
 * holds most audio-book and e-book pages); those are listed here by route, in display order, and
 * their entries take these places in the route table. Adding a dashboard or a page is adding a row.
 */

/** Where a page's address lies. Paths are stored exactly as published: spaces, capitals and "+" stay. */
export type BookAddress =
  /** "https://" + contentHost + path */
  | { readonly host: 'content'; readonly path: string }
  /** "https://" + mediaHost + path */
  | { readonly host: 'media'; readonly path: string }
  /** the page's own html archive among the app's assets */
  | { readonly host: 'archive' };

const content = (path: string): BookAddress => ({ host: 'content', path });

/** Page-theme variant of every dashboard and page here: app-bar titles that stay readable. */
export const BOOK_THEME_VARIANT = 3;

/** Background of the podcast pages, a path on the content host (web pages take the audio-book background). */
export const BOOK_PODCAST_BACKGROUND = '/androidapps/AV3/dr-tavric-varnholt/background-image/audio-pic-back-varnholt-plain.jpg';

/* ---------- dashboards ---------- */

export interface BookDashboardRow {
  readonly route: string;
  readonly title: string;
  /** every child in display order, pages of other sections included; the comments give the tile titles */
  readonly children: readonly string[];
}

export const EBOOKS_DASHBOARD = '/dashboard_1650196938_d1a1122c22';
export const AUDIO_BOOKS_DASHBOARD = '/dashboard_1650380642_8239f1884a';
export const AUDIO_BOOKS_HTML_DASHBOARD = '/dashboard_1650478934_902b0480cf';

export const BOOK_DASHBOARDS: readonly BookDashboardRow[] = [
  {
    route: EBOOKS_DASHBOARD,
    title: 'E-BOOKS',
    children: [
      '/website_1650197082_62dd152829', // All You Need To Have All Your Needs Met
      '/website_1650213378_5ff32cc2f3', // Anointing for Breakthrough
      '/website_1650213456_95e639cfb5', // Anointing for Exploits
      '/website_1650213512_88c3b1365c', // Born to Win
      '/website_1650213566_e8d5b8fd4d', // Conquering Controlling Powers
      '/website_1650213617_d5b2fbe1eb', // Excellency of Wisdom
      '/website_1650213681_700d6e0291', // Exploits in Ministry
      '/website_1650213725_df388372ca', // Keys to Answered Prayer
      '/website_1650213774_ae1a8e220e', // Keys to Divine Health
      '/website_1650213824_6e0aa83d44', // Making Marriage Work
      '/website_1650213868_84aa7ea0c5', // Making Maximum Impact
      '/website_1650213910_6b15ba2008', // The Exploits of Faith
      '/website_1650213949_83c3d62ba4', // The Miracle Meal
      '/website_1650213985_a9f65dc52a', // Towards Mental Exploits
      '/website_1650214024_859a80efe0', // Understanding Divine Direction
      '/website_1650214073_54d155f8e8', // Understanding The Anointing
      '/website_1650214152_3f7d43b293', // Understanding The Power of Praise
      '/website_1650214194_dc41c87d52', // Walking in The Miraculous
      '/website_1650214258_136685762a', // Walking in The Newness of Life
      '/website_1650214296_9ce7a90063', // Walking in Wisdom
      '/website_1650214336_2d732d640c', // Winning Prayer
      '/website_1650214423_cd05d6796f', // Wisdom Diary on Prosperity
      '/website_1650214465_4bb9f7b061', // You Shall Not Be Barren
    ],
  },
  {
    route: AUDIO_BOOKS_DASHBOARD,
    title: 'AUDIO BOOKS',
    children: [
      '/podcast_1650380765_af77c4635a', // Breaking the Curses of Life
      '/podcast_1650382701_ba128f8a95', // Exploits of Faith
      '/podcast_1650382753_0bf63b957c', // Releasing the Supernatural
      '/podcast_1650382785_ab62a9c7e8', // Ruling Your World
      '/podcast_1650382815_d4eca4f5ab', // Satan Get Lost
      '/podcast_1650382844_f8a0d3b52d', // Success Buttons
      '/podcast_1650382876_447797e16b', // The Miracle Seed
      '/podcast_1650382906_961393fc0a', // Understanding Vision
      '/podcast_1650382937_90656b0763', // Walking in the Miraculous
      '/podcast_1650425114_465974a35a', // All You Need To Have All Your Needs Met
      '/podcast_1650425156_75ad797906', // Anointing For Breakthrough
      '/podcast_1650425193_3f1132670d', // Anointing For Exploits
      '/podcast_1650425221_bac28e60ca', // Satan Get Lost
    ],
  },
  {
    route: AUDIO_BOOKS_HTML_DASHBOARD,
    title: 'AUDIO BOOKS HTML',
    children: [
      '/website_1652193333_64c9351063', // Breaking the Curses of Life
      '/website_1652193405_3fff152a4c', // Exploits of Faith
      '/website_1652193438_0453e82521', // Releasing the Supernatural
      '/website_1652193469_734835757f', // Ruling Your World
      '/website_1652193499_3e90d973c9', // Satan Get Lost
      '/website_1652193532_2be06cd20d', // Success Buttons
      '/website_1652193568_c02824f686', // The Miracle Seed
      '/website_1652193597_5ce176f636', // Understanding Vision
      '/website_1652193626_65365006b9', // Walking in the Miraculous
      '/website_1652193724_ff6fe5bb6a', // All You Need to Have All Your Needs Met
      '/website_1652193813_e976137d5b', // Anointing for Breakthrough
      '/website_1652193853_cc5f66d446', // Anointing for Exploits
      '/website_1652193909_4d30e8f0bf', // Satan Get Lost
    ],
  },
];

/* ---------- the section's own pages ---------- */

/** A web page of a dashboard above: shown on it with the standard tile. */
export interface BookWebRow {
  readonly dashboard: string;
  readonly route: string;
  readonly title: string;
  readonly url: BookAddress;
}

export const BOOK_WEB_PAGES: readonly BookWebRow[] = [
  {
    dashboard: EBOOKS_DASHBOARD,
    route: '/website_1650197082_62dd152829',
    title: 'All You Need To Have All Your Needs Met',
    url: content('/androidapps/bishoptavricvarnholt/e-book-reader-av3/All-You-Need-To-Have-All-Your-Needs-Met/i/?book=All-You-Need-To-Have-All-Your-Needs-Met'),
  },
  {
    dashboard: AUDIO_BOOKS_HTML_DASHBOARD,
    route: '/website_1652193333_64c9351063',
    title: 'Breaking the Curses of Life',
    url: content('/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Breaking the Curses of Life.php'),
  },
];

/** A podcast page of a dashboard above. */
export interface BookPodcastRow {
  readonly dashboard: string;
  readonly route: string;
  readonly title: string;
  readonly feed: BookAddress;
  /** the cover's path in the builder's image folder: the route folder it was first stored under, then the file */
  readonly cover: string;
}

export const BOOK_PODCASTS: readonly BookPodcastRow[] = [
  {
    dashboard: AUDIO_BOOKS_DASHBOARD,
    route: '/podcast_1650380765_af77c4635a',
    title: 'Breaking the Curses of Life',
    feed: content('/androidapps/AV3/dr-tavric-varnholt/audio-books/rss-php/Breaking the Curses of Life.php'),
    cover: '/podcast_1650380765_af77c4635a/1650380857793.png',
  },
];
