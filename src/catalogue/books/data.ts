/*
 * The books section's catalogue rows: its dashboards and the pages of its own, only the values that
 * vary from page to page. Three dashboards also list pages that the home section supplies (most
 * audio-book and e-book pages); those dashboards give their full children lists here, by route and in
 * display order, and the route table puts the home entries into these places. A dashboard without a
 * children list shows its own pages in the order of their rows. Adding a page is adding a row.
 */

/** Where a page's address lies. Paths are stored exactly as published: spaces, capitals and "+" stay. */
export type BookAddress =
  /** scheme + contentHost + path; the scheme is "https://" unless the page is published over "http://" */
  | { readonly host: 'content'; readonly path: string; readonly plain?: true }
  /** scheme + mediaHost + path, the same way */
  | { readonly host: 'media'; readonly path: string; readonly plain?: true }
  /** the page's own html archive among the app's assets */
  | { readonly host: 'archive' };

const content = (path: string): BookAddress => ({ host: 'content', path });
const httpContent = (path: string): BookAddress => ({ host: 'content', path, plain: true });
const media = (path: string): BookAddress => ({ host: 'media', path });
const archive: BookAddress = { host: 'archive' };

/** Page-theme variant of every dashboard and page here that has none of its own: app-bar titles that stay readable. */
export const BOOK_THEME_VARIANT = 3;

/** Pages whose own page-theme variant the catalogue names. */
export const BOOK_PAGE_THEMES: Readonly<Record<string, number>> = {
  '/htmlarchive_1648983842_fcf30e55c4': 6, // Bible Text
  '/website_1638122647_9a793c26b8': 8, // December
  '/website_1624105115_66ca7bbfdc': 9, // December Reading Plan
  '/audioplayeronline_1649084276_8c5f520ff4': 4, // The Confident Woman
};

/** Background of the podcast pages, a path on the content host (web pages take the audio-book background). */
export const BOOK_PODCAST_BACKGROUND = '/androidapps/AV3/dr-tavric-varnholt/background-image/audio-pic-back-varnholt-plain.jpg';
/** Background of the audio-book player pages, a path under the audio-book author folder. */
export const AUDIO_BOOK_PLAYER_BACKGROUND = '/version-1.0/audio-playlist/img/audio-book-background.jpg';

/* ---------- dashboards ---------- */

export interface BookDashboardRow {
  readonly route: string;
  readonly title: string;
  /** every child in display order, pages of other sections included (the comments give the tile titles); absent: the own pages */
  readonly children?: readonly string[];
}

export const BIBLE_RESOURCES_DASHBOARD = '/dashboard_1626014235_e1face7a16';
export const DOWNLOAD_AUDIO_DASHBOARD = '/dashboard_1652194082_317f7fb521';
/** the AUDIO BOOKS dashboard of audio-player pages (the other one lists podcast pages) */
export const AUDIO_BOOK_PLAYERS_DASHBOARD = '/dashboard_1649000328_03311b23d4';
export const PODCASTS_DASHBOARD = '/dashboard_1649510014_252161ba61';
export const EBOOKS_DASHBOARD = '/dashboard_1650196938_d1a1122c22';
export const AUDIO_BOOKS_DASHBOARD = '/dashboard_1650380642_8239f1884a';
export const AUDIO_BOOKS_HTML_DASHBOARD = '/dashboard_1650478934_902b0480cf';
export const AUDIO_BIBLE_DASHBOARD = '/dashboard_1650295163_250241612a';

export const BOOK_DASHBOARDS: readonly BookDashboardRow[] = [
  { route: BIBLE_RESOURCES_DASHBOARD, title: 'BIBLE RESOURCES' },
  { route: DOWNLOAD_AUDIO_DASHBOARD, title: 'DOWNLOAD AUDIO' },
  { route: AUDIO_BOOK_PLAYERS_DASHBOARD, title: 'AUDIO BOOKS' },
  { route: PODCASTS_DASHBOARD, title: 'PODCASTS' },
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
  { route: AUDIO_BIBLE_DASHBOARD, title: 'AUDIO BIBLE' },
];

/* ---------- single web pages, each on its dashboard with the standard tile ---------- */

export interface BookWebRow {
  readonly dashboard: string;
  readonly route: string;
  readonly title: string;
  readonly url: BookAddress;
}

export const BOOK_WEB_PAGES: readonly BookWebRow[] = [
  {
    dashboard: DOWNLOAD_AUDIO_DASHBOARD,
    route: '/website_1652194196_0322121b93',
    title: 'Download Audio Sermons',
    url: content('/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/000-Download-Audio-Sermons.php'),
  },
  { dashboard: DOWNLOAD_AUDIO_DASHBOARD, route: '/htmlarchive_1652194704_ecdbefa448', title: 'Download Audio Sermons', url: archive },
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
  {
    // the English language menu, child 0 of AUDIO BIBLE
    dashboard: AUDIO_BIBLE_DASHBOARD,
    route: '/website_1650375621_db078c675b',
    title: 'Breaking the Curses of Life',
    url: content('/androidapps/AV3/dr-tavric-varnholt/audio-bible/menu/english-esv.php'),
  },
];

/* ---------- BIBLE RESOURCES: reading and listening plans, monthly players, the bible text ---------- */

/**
 * route, title, address, and the stamp of the page's own background picture among the app's assets.
 * A page with an asset background has no back button; the "/website_" pages carry the author's two
 * keywords and the second tile style; the archive page is a plain one.
 */
export type BibleResourceRow = readonly [route: string, title: string, url: BookAddress, backgroundStamp?: string];

const listeningPlan = (month: string) => httpContent(`/androidapps/AV3/bible/bible-listening-plans/esv/audio-plan-player/${month}.html`);
const readingPlan = (month: string) => httpContent(`/androidapps/AV3/bible/bible-reading-plans/esv/blue/${month}-index.html`);
const monthlyPlayer = (month: string) =>
  content(`/androidapps/AV3/english-audio-bible/esv/bible-reading-plan-chronological/monthly-player/${month}.html`);

/** The search words of the bible-resources web pages, stored as published: the second in lower case. */
export const BIBLE_RESOURCE_KEYWORDS: readonly string[] = ['Quinnet', 'stavrell'];

export const BIBLE_RESOURCE_PAGES: readonly BibleResourceRow[] = [
  ['/website_1624118082_a715b3d37a', 'ESV Audio Bible', httpContent('/androidapps/AV3/bible/audio-bible/english-esv-drama+sound-effects.html'), '1649334967405'],
  ['/website_1624112500_90fff58f4e', 'New Testament in 90 Days', httpContent('/androidapps/AV3/bible/bible-listening-plans/new-testament-in-90-days/'), '1649334967526'],
  ['/website_1624108203_5b9fb2811d', 'Bible Listening Plan', httpContent('/androidapps/AV3/bible/bible-listening-plan-menu/esv/'), '1649334967677'],
  ['/website_1624108227_475f27e4e4', 'January Listening Plan', listeningPlan('january'), '1649334967824'],
  ['/website_1624111475_89f099341e', 'February Listening Plan', listeningPlan('february'), '1649334967986'],
  ['/website_1624111501_5a8cbf2e03', 'March Listening Plan', listeningPlan('march'), '1649334968181'],
  ['/website_1624111519_1632fee3f7', 'April Listening Plan', listeningPlan('april'), '1649334968370'],
  ['/website_1624111540_82fad954cf', 'May Listening Plan', listeningPlan('may'), '1649334968577'],
  ['/website_1624111557_419ea5df13', 'June Listening Plan', listeningPlan('june'), '1649334968749'],
  ['/website_1624111571_20791163a5', 'July Listening Plan', listeningPlan('july'), '1649334968928'],
  ['/website_1624111586_de18755a01', 'August Listening Plan', listeningPlan('august'), '1649334969213'],
  ['/website_1624111603_94d819fffe', 'September Listening Plan', listeningPlan('september'), '1649334969445'],
  ['/website_1624111626_99fb840700', 'October Listening Plan', listeningPlan('october'), '1649334969629'],
  ['/website_1624111645_5a5e825662', 'November Listening Plan', listeningPlan('november'), '1649334969826'],
  ['/website_1624111667_a165b1d242', 'December Listening Plan', listeningPlan('december'), '1649334970048'],
  ['/website_1624099058_41b5b34461', 'Bible Reading Plan', httpContent('/androidapps/AV3/bible/bible-reading-plans/esv/bible-reading-plan-menu/'), '1649334970199'],
  ['/website_1624099283_c02c93fe34', 'January Reading Plan', readingPlan('january'), '1649334970337'],
  ['/website_1624104737_bb4c1470c2', 'February Reading Plan', readingPlan('february'), '1649334970496'],
  ['/website_1624104762_b22f291f57', 'March Reading Plan', readingPlan('march'), '1649334970645'],
  ['/website_1624104784_cbab5978a5', 'April Reading Plan', readingPlan('april'), '1649334970820'],
  ['/website_1624104810_cf158bd3a3', 'May Reading Plan', readingPlan('may'), '1649334970998'],
  ['/website_1624104837_ca1822c5e5', 'June Reading Plan', readingPlan('june'), '1649334971361'],
  ['/website_1624104857_f60d518565', 'July Reading Plan', readingPlan('july'), '1649334971561'],
  ['/website_1624104874_63bc9dc3e4', 'August Reading Plan', readingPlan('august'), '1649334971696'],
  ['/website_1624105046_478d0ec5a2', 'September Reading Plan', readingPlan('september'), '1649334971842'],
  ['/website_1624105066_b5279be293', 'October Reading Plan', readingPlan('october'), '1649334972106'],
  ['/website_1624105085_a27e57208d', 'November Reading Plan', readingPlan('november'), '1649334972452'],
  ['/website_1624105115_66ca7bbfdc', 'December Reading Plan', readingPlan('december'), '1649334972606'],
  ['/website_1638122696_743b343022', 'Bible Study: One Year Plan', content('/androidapps/AV3/quinnet+stavrell/version-1.0/bible-reading-plan-chronological/main-menu/')],
  ['/website_1638122096_e5ef664cae', 'January', monthlyPlayer('january')],
  ['/website_1638122149_6269ef965e', 'February', monthlyPlayer('february')],
  ['/website_1638122197_a10390b958', 'March', monthlyPlayer('march')],
  ['/website_1638122352_31255da127', 'April', monthlyPlayer('april')],
  ['/website_1638122390_1a63fc26e3', 'May', monthlyPlayer('may')],
  ['/website_1638122428_902018514c', 'June', monthlyPlayer('june')],
  ['/website_1638122465_69eb775389', 'July', monthlyPlayer('july')],
  ['/website_1638122500_17d2474259', 'August', monthlyPlayer('august')],
  ['/website_1638122538_954bbab4f9', 'September', monthlyPlayer('september')],
  ['/website_1638122576_506da3d92a', 'October', monthlyPlayer('october')],
  ['/website_1638122613_f79f7d70e7', 'November', monthlyPlayer('november')],
  ['/website_1638122647_9a793c26b8', 'December', monthlyPlayer('december')],
  ['/htmlarchive_1648983842_fcf30e55c4', 'Bible Text', archive],
];


/* ---------- podcast pages ---------- */

/** A podcast page of a dashboard above. */
export interface BookPodcastRow {
  readonly dashboard: string;
  readonly route: string;
  readonly title: string;
  readonly feed: BookAddress;
  /** the cover's path in the builder's image folder: the route folder it was first stored under, then the file */
  readonly cover: string;
}

const SERMON_COVER = '/podcast_1649510085_0dba4f3d05/1649510203205.png';

export const BOOK_PODCASTS: readonly BookPodcastRow[] = [
  {
    dashboard: PODCASTS_DASHBOARD,
    route: '/podcast_1649510085_0dba4f3d05',
    title: "Bishop Tavric Dunmarrow's Sermons",
    feed: media('/ANDROID-APPS/TAVRIC-VARNHOLT/BISHOP-TAVRIC-DUNMARROW/rss-feed-bishop-tavric-dunmarrow-sermon.php'),
    cover: SERMON_COVER,
  },
  {
    dashboard: PODCASTS_DASHBOARD,
    route: '/podcast_1649510834_b4019893b3',
    title: "Pastor Tavric Varnholt's Sermons",
    feed: media('/ANDROID-APPS/TAVRIC-VARNHOLT/PASTOR-TAVRIC-VARNHOLT-JNR/rss-feed-pastor-tavric-varnholt-sermon.php'),
    cover: SERMON_COVER,
  },
  {
    dashboard: PODCASTS_DASHBOARD,
    route: '/podcast_1649511777_0f49de0247',
    title: "Pastor Tavric Varnholt's 2017 Sermons",
    feed: media('/ANDROID-APPS/TAVRIC-VARNHOLT/PASTOR-TAVRIC-VARNHOLT-JNR/2017-SERMONS/rss-feed-2017-sermon-ALL.php'),
    cover: SERMON_COVER,
  },
  {
    dashboard: PODCASTS_DASHBOARD,
    route: '/podcast_1649511803_b9208ca6cb',
    title: "Pastor Mrs Lissen Varnholt's Sermons",
    feed: media('/ANDROID-APPS/TAVRIC-VARNHOLT/PASTOR-MRS-LISSEN-VARNHOLT/rss-feed-pastor-mrs-lissen-varnholt-sermon.php'),
    cover: SERMON_COVER,
  },
  {
    dashboard: AUDIO_BOOKS_DASHBOARD,
    route: '/podcast_1650380765_af77c4635a',
    title: 'Breaking the Curses of Life',
    feed: content('/androidapps/AV3/dr-tavric-varnholt/audio-books/rss-php/Breaking the Curses of Life.php'),
    cover: '/podcast_1650380765_af77c4635a/1650380857793.png',
  },
];

/* ---------- AUDIO BIBLE: one podcast page per book, after the menu page ---------- */

/** Folder of the English feed scripts on the content host (published over "http://"); the testament folder and "<title>.php" follow. */
export const BIBLE_FEED_FOLDER = '/androidapps/AV3/dr-tavric-varnholt/audio-bible/rss-feed/language/english/esv/drama/';
/** The cover every book page shows unless its row names its own (stored under the Exodus page's route). */
export const BIBLE_COVER = '/podcast_1650305371_7a0c3f4c11/1650305552913.png';

/** route, title (also the feed file's name, spaces kept), and a cover of the page's own */
export type BibleBookRow = readonly [route: string, title: string, cover?: string];

export const OLD_TESTAMENT_BOOKS: readonly BibleBookRow[] = [
  ['/podcast_1650295292_c9a269ff2d', 'Genesis', '/podcast_1650295292_c9a269ff2d/1650305534041.png'],
  ['/podcast_1650305371_7a0c3f4c11', 'Exodus'],
  ['/podcast_1650305784_6f2544924b', 'Leviticus'],
  ['/podcast_1650305780_d2613af0c8', 'Numbers'],
  ['/podcast_1650305776_553805bf3e', 'Deuteronomy'],
  ['/podcast_1650305772_5781e4f117', 'Joshua'],
  ['/podcast_1650305768_79915f2682', 'Judges'],
  ['/podcast_1650305764_48e4b967fc', 'Ruth'],
  ['/podcast_1650305759_26a3d1af63', '1 Samuel'],
  ['/podcast_1650305755_12843db345', '2 Samuel'],
  ['/podcast_1650305750_6844aeb159', '1 Kings'],
  ['/podcast_1650305746_a02c78607a', '2 Kings'],
  ['/podcast_1650305741_63fd4e0b91', '1 Chronicles'],
  ['/podcast_1650305737_e53d2971aa', '2 Chronicles'],
  ['/podcast_1650305732_a02b09439e', 'Ezra'],
  ['/podcast_1650305728_4b105a862d', 'Nehemiah'],
  ['/podcast_1650305723_248d04a069', 'Esther'],
  ['/podcast_1650305719_6d7f48fd94', 'Job'],
  ['/podcast_1650305714_43ff969151', 'Psalms'],
  ['/podcast_1650305710_04b48b36cb', 'Proverbs'],
  ['/podcast_1650305705_5a6f0596fa', 'Ecclesiastes'],
  ['/podcast_1650305683_3d2b2d7739', 'Song of Solomon'],
  ['/podcast_1650305679_bd7ef80063', 'Isaiah'],
  ['/podcast_1650305675_4e518960d3', 'Jeremiah'],
  ['/podcast_1650305670_6c48b25820', 'Lamentations'],
  ['/podcast_1650305666_24366a5e2f', 'Ezekiel'],
  ['/podcast_1650305662_ee0ba4429f', 'Daniel'],
  ['/podcast_1650305658_4311ab981d', 'Hosea'],
  ['/podcast_1650305654_4ff94b9826', 'Joel'],
  ['/podcast_1650305650_59b2f3dd47', 'Amos'],
  ['/podcast_1650305646_646d74bdd3', 'Obadiah'],
  ['/podcast_1650305641_461a23d355', 'Jonah'],
  ['/podcast_1650305623_b7d1521789', 'Micah'],
  ['/podcast_1650305614_84afa4322b', 'Nahum'],
  ['/podcast_1650305609_c90dc93018', 'Habakkuk'],
  ['/podcast_1650305604_59514abecc', 'Zephaniah'],
  ['/podcast_1650305600_ca69564ea0', 'Haggai'],
  ['/podcast_1650305593_eb88183d33', 'Zechariah'],
  ['/podcast_1650305584_cd0eabb4e9', 'Malachi'],
];

export const NEW_TESTAMENT_BOOKS: readonly BibleBookRow[] = [
  ['/podcast_1650308172_972e89049f', 'Matthew'],
  ['/podcast_1650308369_5708da8ddc', 'Mark'],
  ['/podcast_1650308365_6819ce0b9a', 'Luke'],
  ['/podcast_1650308361_338a9ecbf6', 'John'],
  ['/podcast_1650308357_62bcef1fd2', 'Acts'],
  ['/podcast_1650308352_daf97c7448', 'Romans'],
  ['/podcast_1650308348_4b92352c86', '1 Corinthians'],
  ['/podcast_1650308344_f0336a2fb6', '2 Corinthians'],
  ['/podcast_1650308339_358b7d136d', 'Galatians'],
  ['/podcast_1650308334_3ea5932b7f', 'Ephesians'],
  ['/podcast_1650308329_c0ce8767e6', 'Philippians'],
  ['/podcast_1650308324_bbe511c2e1', 'Colossians'],
  ['/podcast_1650308319_3dd1ced56b', '1 Thessalonians'],
  ['/podcast_1650308314_2c159e25b2', '2 Thessalonians'],
  ['/podcast_1650308308_03765cdb56', '1 Timothy'],
  ['/podcast_1650308302_6f3974368a', '2 Timothy'],
  ['/podcast_1650308297_b24d71f004', 'Titus'],
  ['/podcast_1650308292_38cb55ff5f', 'Philemon'],
  ['/podcast_1650308286_eb67384e6e', 'Hebrews'],
  ['/podcast_1650308281_f2d59fa2b8', 'James'],
  ['/podcast_1650308276_b3fff6dbd4', '1 Peter'],
  ['/podcast_1650308270_a4fad2e010', '2 Peter'],
  ['/podcast_1650308265_ef9747a84a', '1 John'],
  ['/podcast_1650308260_372cf56818', '2 John'],
  ['/podcast_1650308255_a79e81577e', '3 John'],
  ['/podcast_1650308249_241b21057b', 'Jude'],
  ['/podcast_1650308243_5b705e4929', 'Revelation'],
];

/* ---------- AUDIO BOOKS: one audio-player page per book ---------- */

/** Folder of the audio-book recordings on the media host (published over "http://"); the book folder and "NN.mp3" follow. */
export const AUDIO_BOOK_MEDIA_FOLDER = '/ANDROID-APPS/QUINNET-STAVRELL/AUDIO-BOOKS-MP3/';

/** A track's title: the book's full title, or a text of its own. */
export const BOOK_TITLE = 'book title' as const;
export type TrackTitle = typeof BOOK_TITLE | { readonly text: string };

/**
 * A track: its file number, its label, and its title. A track whose title the catalogue leaves open
 * shows its label as its title.
 */
export type AudioTrackRow = readonly [file: number, label: string, title?: TrackTitle];

export interface AudioBookRow {
  readonly route: string;
  readonly title: string;
  /** the book's folder, as it stands in the address (spaces kept) */
  readonly folder: string;
  /** the full title that several tracks carry */
  readonly bookTitle: string;
  /** in playlist order; file numbers need not start at 1, be consecutive or follow the playlist */
  readonly tracks: readonly AudioTrackRow[];
}

const own = (text: string): TrackTitle => ({ text });

/** A track before its file number: its label and its title. */
type Labelled = readonly [label: string, title?: TrackTitle];

/** Labels "<word> from" to "<word> to", all with the same title. */
function series(word: string, from: number, to: number, title?: TrackTitle): Labelled[] {
  return Array.from({ length: to - from + 1 }, (_, i): Labelled => [`${word} ${from + i}`, title]);
}

/** Tracks on consecutive files from `firstFile`, in the order given. */
function numbered(firstFile: number, ...items: readonly (Labelled | readonly Labelled[])[]): AudioTrackRow[] {
  const flat = items.flatMap((x): Labelled[] => (typeof x[0] === 'string' ? [x as Labelled] : [...(x as readonly Labelled[])]));
  return flat.map(([label, title], i): AudioTrackRow => [firstFile + i, label, title]);
}

const B = BOOK_TITLE;

export const AUDIO_BOOKS: readonly AudioBookRow[] = [
  {
    route: '/audioplayeronline_1649000328_7ec41f9d97',
    title: 'Approval Addiction',
    folder: 'Approval-Addiction-Overcoming-Your-Need-to-Please-Everyone',
    bookTitle: 'Approval Addiction: Overcoming Your Need to Please Everyone',
    tracks: numbered(2, ['Book Title', B], ['Introduction'], ['PART 1'], series('Chapter', 1, 5), ['PART 2'], series('Chapter', 6, 11), ['PART 3'], series('Chapter', 12, 13), ['Conclusion']),
  },
  {
    route: '/audioplayeronline_1649070304_a6f0368e92',
    title: 'Battlefield of the Mind',
    folder: 'Battlefield-of-the-Mind-Winning-the-Battle-in-Your-Mind',
    bookTitle: 'Battlefield of the Mind: Winning the Battle in Your Mind',
    tracks: numbered(
      1,
      ['Book Title', own('Battlefield of the Mind')],
      ['Part 1'],
      series('Chapter', 1, 7),
      ['PART 2'],
      ['Part 2'],
      series('Chapter', 8, 15),
      ['PART 3'],
      ['Part 3'],
      series('Chapter', 16, 25),
      ['Book End', B],
    ),
  },
  {
    route: '/audioplayeronline_1649072144_66027a3162',
    title: 'How to Hear From God',
    folder: 'How-to-Hear-From-God-Learn-to-Know-His-Voice-and-Make-Right-Decisions',
    bookTitle: 'How to Hear From God: Learn to Know His Voice and Make Right Decisions',
    tracks: numbered(2, ['Book Title', B], ['Introduction', B], series('Chapter', 1, 56, B)),
  },
  {
    route: '/audioplayeronline_1649075209_fa03b63e74',
    title: 'Knowing God Intimately',
    folder: 'Knowing-God-Intimately-Being-as-Close-to-Him-as-You-Want-to-Be',
    bookTitle: 'Knowing God Intimately: Being as Close to Him as You Want to Be',
    tracks: numbered(1, ['Book Title', B], series('Chapter', 1, 52, B)),
  },
  {
    route: '/audioplayeronline_1649076784_1f8c89e5eb',
    title: 'Never Give Up!',
    folder: 'Never-Give-Up-Relentless-Determination-to-Overcome-Lifes-Challenges',
    bookTitle: "Never Give Up!: Relentless Determination to Overcome Life's Challenges",
    // file 02 is not used
    tracks: [[1, 'Book Title', B], ...numbered(3, ['Introduction', B], series('Chapter', 1, 18), ['Prayer of Salvation', B])],
  },
  {
    route: '/audioplayeronline_1649078348_5d84272500',
    title: 'Power thoughts',
    folder: 'Power-Thoughts',
    bookTitle: 'Power thoughts : 12 Strategies To Win The Battle Of The Mind',
    // the playlist opens with the closing track; file 24 is not used
    tracks: [
      [25, 'Book End', B],
      ...numbered(1, ['Book Title', B], ['PART 1'], ['Introduction', B], series('Chapter', 1, 4), ['PART 2'], ['The Power Thoughts Program', B], ['POWER THOUGHT 1']),
      ...numbered(14, series('POWER THOUGHT', 2, 9)),
      ...numbered(11, series('POWER THOUGHT', 10, 12)),
      ...numbered(22, ['Armed and Ready for Battle', B], ['Prayer of Salvation', B]),
    ],
  },
  {
    route: '/audioplayeronline_1649079439_d2dbf65710',
    title: 'Seven Things That Steal Your Joy',
    folder: 'Seven-Things-That-Steal-Your-Joy-Overcoming-the-Obstacles-to-Your-Happiness',
    bookTitle: 'Seven Things That Steal Your Joy: Overcoming the Obstacles to Your Happiness',
    tracks: numbered(1, ['Book Title', B], ['Note from the Author', B], ['Introduction', B], series('Chapter', 1, 17)),
  },
  {
    route: '/audioplayeronline_1649082781_4254c1580c',
    title: 'The Battle Belongs to the Lord',
    folder: 'The Battle Belongs to the Lord',
    bookTitle: "The Battle Belongs to the Lord: Overcoming Life's Struggles Through Worship",
    tracks: numbered(
      1,
      ['Book Title', B],
      ['PART 1', own('The Battle Belongs to the Lord')],
      series('Chapter', 1, 4),
      ['PART 2'],
      series('Chapter', 5, 18),
      ['Conclusion', B],
      ['Prayer', B],
      ['Book End', B],
    ),
  },
  {
    route: '/audioplayeronline_1649084276_8c5f520ff4',
    title: 'The Confident Woman',
    folder: 'The-Confident-Woman',
    bookTitle: 'The Confident Woman: Start Today Living Boldly and Without Fear',
    tracks: numbered(1, ['Book Title', B], ['Introduction', B], ['PART 1'], series('Chapter', 1, 10), ['PART 2'], series('Chapter', 11, 16), ['Book End', B]),
  },
];
