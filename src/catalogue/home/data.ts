/*
 * The home section's catalogue rows: only what varies from page to page, in the order the catalogue
 * lists each run. The builder (section.ts) turns them into descriptors, tiles and route entries.
 */
import type { Argb } from '../core/color';
import type { ImageFit, LeadingButton } from '../core/model';
import type { TileStyleName } from '../core/tiles';

/** Where a web page's address comes from. */
export type Address =
  /** "https://" + contentHost + path */
  | { readonly kind: 'https'; readonly path: string }
  /** "http://" + contentHost + path (the few pages served without TLS) */
  | { readonly kind: 'http'; readonly path: string }
  /** a whole outside address held in the settings */
  | { readonly kind: 'setting'; readonly name: OutsideAddressSetting }
  /** "https://" + publisherSiteHost + "/" */
  | { readonly kind: 'publisherSite' }
  /** the page's own html archive among the app's assets */
  | { readonly kind: 'archive' };

/**
 * Names the settings that hold a whole outside address. Rows carry the name and not the address,
 * and the union makes a misspelt name a compile error. The first three serve home positions 6 to
 * 8, the last three carousel pages; a further outside page needs its setting name added here
 * first.
 */
export type OutsideAddressSetting =
  | 'ministryFacebookUrl'
  | 'ministryTwitterUrl'
  | 'ministryInstagramUrl'
  | 'googlePrivacyPolicyUrl'
  | 'admobHelpArticleUrl'
  | 'publisherFacebookUrl';

/**
 * These helpers are const values, so they have to stand above the tables that use them while the
 * module loads. No separator is put between host and path, so path starts with a slash. One
 * carousel row stores its path with %20 already in place; encodeURI would turn that into %2520.
 */
const httpsPath = (path: string): Address => ({ kind: 'https', path });
/**
 * Gives the same shape as httpsPath with another kind, so switching a page between the two changes
 * the scheme and leaves the path alone. Five rows use it: home position 10 and four carousel
 * pages.
 */
const httpPath = (path: string): Address => ({ kind: 'http', path });
/**
 * Stores the name alone, so loading the tables reads no settings; the address has to be looked up
 * when the row is turned into a page.
 */
const setting = (name: OutsideAddressSetting): Address => ({ kind: 'setting', name });
/**
 * Needs no path, because the whole address follows from the host, so a single shared value is
 * enough where the other addresses need a function.
 */
const publisherSite: Address = { kind: 'publisherSite' };
/**
 * Carries no location, so the archive has to be found from the page itself. The one row using it
 * is position 1, whose route starts with htmlarchive_ where the other web rows start with
 * website_.
 */
const archive: Address = { kind: 'archive' };

/** Page-theme variant of every page here that has no named theme: readable app-bar titles. */
export const PAGE_THEME_VARIANT = 3;

/* ---------- home dashboard ---------- */

export const HOME = Object.freeze({
  route: '/dashboard_1618879491_2feccf5958',
  title: 'HARKVALE: BRANNICK',
  subtitle: 'Mobile Application',
  backgroundAsset: 'downloaded_assets/file_1649334966946.jpg',
  /** the home page theme */
  themeVariant: 2,
  /** cell (counted from 1) that holds the carousel group */
  carouselPosition: 9,
});

/* ---------- home web pages, in the home dashboard's order ---------- */

/** A web page row; absent values are the standard ones. */
export interface WebRow {
  /**
   * Identifies the page in the route table, where checkInvariants reports a repeated route and one
   * whose form does not fit the descriptor's kind. The parent's cells refer to the page by this
   * string too, so it must match them exactly.
   */
  readonly route: string;
  /**
   * Stored once per row: buildDashboardTile copies the page's title, so its tile shows the same
   * text as the page.
   */
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Has no standard value, so every row gives it. The kind decides which other fields exist, so
   * code that reads path or name has to test kind first.
   */
  readonly url: Address;
  /** page-theme variant; PAGE_THEME_VARIANT when absent */
  readonly theme?: number;
  /** an asset picture in place of the shared background */
  readonly backgroundAsset?: string;
  /**
   * Only position 10 sets these; elsewhere the field is undefined and needs a default before it is
   * read as an array.
   */
  readonly searchKeywords?: readonly string[];
  /**
   * A key of TILE_STYLES, so a name without a style there does not compile. buildDashboardTile
   * reads an absent one as standard; position 10 asks for second, whose tile colour is 0xff23354d
   * in place of 0x001c282d.
   */
  readonly tileStyle?: TileStyleName;
  /** an uploaded picture in the page's own route folder, drawn behind the app bar */
  readonly cover?: { readonly file: string; readonly fit: ImageFit };
  readonly leadingButton?: LeadingButton;
  /**
   * False and absent mean different things, so a default of true has to be applied with ??; with
   * || a stored false would become true. Both rows that set it also have a cover behind the app
   * bar.
   */
  readonly showTitle?: boolean;
}

/**
 * A home row states its cell because the home dashboard mixes pages from several tables; carousel
 * rows go by array order instead. Position 9 must stay free, since HOME.carouselPosition gives it
 * to the carousel group. Positions count from 1, so position 10 is index 9 of the children.
 */
export interface HomeWebRow extends WebRow {
  /** cell of the home dashboard, counted from 1 */
  readonly position: number;
}

/**
 * Covers positions 1 to 8, 10 and 47. Cell 9 is the carousel group, and the gap from 11 to 46 is
 * 36 cells wide, the number of rows in RADIO_STATIONS: 10 + 36 + 1 = 47, which is also the home
 * group's child count in DRAWER_GROUPS. Adding or removing a station therefore moves the last
 * page's position and that count with it. Positions 1 and 10 choose theme variants 7 and 10; the
 * others take the shared one.
 */
export const HOME_WEB_PAGES: readonly HomeWebRow[] = [
  {
    position: 1, route: '/htmlarchive_1623411868_85ae05d8ab', title: 'Tavric Varnholt', url: archive,
    theme: 7, cover: { file: '1650094172042.png', fit: 'fitHeight' }, leadingButton: 'none', showTitle: false,
  },
  { position: 2, route: '/website_1650105183_2008878cf6', title: 'About Orvenmoor Church', url: httpsPath('/androidapps/AV3/dr-tavric-varnholt/about/about-orvenmoor.html') },
  { position: 3, route: '/website_1650105287_168e678ede', title: 'Ministry Mandate', url: httpsPath('/androidapps/AV3/dr-tavric-varnholt/about/mandate.html') },
  { position: 4, route: '/website_1650105346_20541de766', title: 'Contact Information', url: httpsPath('/androidapps/AV3/dr-tavric-varnholt/about/contact.html') },
  { position: 5, route: '/website_1650123680_aeb9d907b3', title: 'Social Media', url: httpsPath('/androidapps/AV3/dr-tavric-varnholt/about/social.html') },
  { position: 6, route: '/website_1650123724_cf68ffc286', title: 'Facebook', url: setting('ministryFacebookUrl') },
  { position: 7, route: '/website_1650123819_43b2078bac', title: 'Twitter', url: setting('ministryTwitterUrl') },
  { position: 8, route: '/website_1650123853_147b3d2769', title: 'Instagram', url: setting('ministryInstagramUrl') },
  {
    position: 10, route: '/website_1624045291_6dae0e912f', title: 'Pelmora Radio', subtitle: 'By Corvane Brisk',
    url: httpPath('/androidapps/AV3/radio-stations/Pelmora-radio.html'),
    theme: 10, backgroundAsset: 'downloaded_assets/website_1624045291_6dae0e912f/file_1649334972758.jpg',
    searchKeywords: ['Quinnet', 'stavrell'], tileStyle: 'second',
  },
  { position: 47, route: '/website_1649542983_64c635c00c', title: 'Live Broadcast', subtitle: 'Quinnet Stavrell', url: httpsPath('/androidapps/AV3/dr-tavric-varnholt/live/') },
];

/* ---------- carousel web pages, in the carousel's order ---------- */

export const CAROUSEL_PAGES: readonly WebRow[] = [
  { route: '/website_1623405276_0405038182', title: 'Sub-Menu', subtitle: 'Like us on Facebook', url: httpPath('/androidapps/AV3/quinnet+stavrell/version-1.0/sub-menu/') },
  { route: '/website_1623404174_e503ee2f5d', title: 'Fix Audio Problems', subtitle: 'Like us on Facebook', url: httpPath('/androidapps/AV3/privacy-policy/fix-audio-problems.html') },
  { route: '/website_1623404066_6c9f9c10c2', title: 'Privacy Policy', url: httpsPath('/androidapps/AV3/quinnet+stavrell/version-1.0/about-app/privacy-policy.html') },
  { route: '/website_1640298185_1f72726cd7', title: 'Google Play Services', url: setting('googlePrivacyPolicyUrl') },
  { route: '/website_1640298224_4cac6da435', title: 'Admob', url: setting('admobHelpArticleUrl') },
  { route: '/website_1638998743_273bbb418c', title: 'About App', url: httpPath('/androidapps/AV3/dr-tavric-varnholt/about-app/about-app.html') },
  { route: '/website_1623404208_79384ba320', title: 'About Developer', url: httpPath('/androidapps/AV3/quinnet+stavrell/version-1.0/about-app/about-developer-tessoran.html') },
  { route: '/website_1620826231_91c67795bf', title: 'Fan Page', url: setting('publisherFacebookUrl') },
  { route: '/website_1623403958_b2e5c67477', title: 'Website', url: publisherSite },
  {
    route: '/website_1650571582_8ad09bff2b', title: 'Advert - Radio', url: httpsPath('/androidapps/AV3/christian-podcasts/about-app/advert-radio.html'),
    cover: { file: '1652206137205.png', fit: 'contain' }, showTitle: false,
  },
  { route: '/website_1640299600_d75ba7370e', title: 'TV Channels', url: httpsPath('/androidapps/AV3/video-channels/version-1.0/normal-video-player/TESTING%20TV%20CHANNELS%20-%20curved.html') },
];

/* ---------- radio stations, in the order of the home dashboard, the drawer and the route table ---------- */

/** Playlist folders on the content host. */
export const RADIO_FOLDERS = Object.freeze({
  A: '/androidapps/AV3/dr-tavric-varnholt/radio-m3u/',
  B: '/androidapps/AV3/christian-podcasts/radio/m3u/featured-stations-usa/',
  C: '/androidapps/AV3/christian-radio-stations/usa/m3u-other-countries/ghana/',
  D: '/androidapps/AV3/christian-radio-stations/usa/m3u-other-countries/united-kingdom/',
});

/** Cover of every station (it lies in the first station's folder). */
export const RADIO_COVER = '/radioplayer_1648985844_cb3a208b20/1649334973018.png';
/** Background of every station without one of its own, a path on the content host. */
export const RADIO_BACKGROUND = '/androidapps/AV3/christian-podcasts/background-image/radio-back-pic.jpg';

/** route, title, playlist folder, playlist file (as stored: spaces and comma kept), own background path */
export type RadioRow = readonly [route: string, title: string, folder: keyof typeof RADIO_FOLDERS, file: string, background?: string];

/**
 * A playlist path is the folder's value followed by the file, so the seventh row gives
 * RADIO_FOLDERS.A plus 'honesty radio.m3u'. File names are stored whole because titles do not
 * yield them: the eighth title is one word, its file name two words in lower case. Spaces are raw
 * here and need encoding before use in an address. Only the second row fills the background slot.
 * The first row's route also names the folder in RADIO_COVER, so the two change together.
 */
export const RADIO_STATIONS: readonly RadioRow[] = [
  ['/radioplayer_1648985844_cb3a208b20', 'Pelmora Radio', 'A', 'Pelmora Radio.m3u'],
  ['/radioplayer_1649542522_479f585c6a', 'VANTO Radio', 'A', 'VANTO-radio.m3u', '/androidapps/AV3/dr-tavric-varnholt/background-image/vanto-radio-back.jpg'],
  ['/radioplayer_1649542755_026fa15561', 'Praise World Radio', 'A', 'praise world radio.m3u'],
  ['/radioplayer_1649542773_ead2d2380c', 'Nigerian Gospel Radio', 'A', 'nigerian gospel radio.m3u'],
  ['/radioplayer_1649542799_5c4ba5f884', 'RCCG Radio', 'A', 'rccg radio.m3u'],
  ['/radioplayer_1649542821_847fcf2d6f', 'Gospotainment Radio', 'A', 'gospotainment radio.m3u'],
  ['/radioplayer_1649542846_d27cfdcb30', 'Honesty Radio', 'A', 'honesty radio.m3u'],
  ['/radioplayer_1649542885_02d79b8354', 'WellsRadio', 'A', 'wells radio.m3u'],
  ['/radioplayer_1650572041_53d8190c08', 'Air 1 Radio', 'B', 'Air 1 Radio.m3u'],
  ['/radioplayer_1650572100_5c7d66d5a6', 'Black Gospel Radio', 'B', 'Black Gospel Radio.m3u'],
  ['/radioplayer_1650572134_6da12b1fdc', 'Christian FM', 'B', 'Christian FM.m3u'],
  ['/radioplayer_1650572165_2e4e251eab', 'CBN Gospel', 'B', 'CBN Gospel.m3u'],
  ['/radioplayer_1650572196_630de99d8d', 'CBN Radio Praise', 'B', 'CBN Radio Praise.m3u'],
  ['/radioplayer_1650572254_0688b4bf03', 'CBN Southern Gospel', 'B', 'CBN Southern Gospel.m3u'],
  ['/radioplayer_1650572289_78bda7cca5', 'K-Love', 'B', 'K-Love.m3u'],
  ['/radioplayer_1650572329_0e46d1811a', 'The Cross', 'B', 'The Cross.m3u'],
  ['/radioplayer_1650572365_6517bcffbe', 'Worship Radio', 'B', 'Worship Radio.m3u'],
  ['/radioplayer_1650572434_9799098388', 'Spirit FM, W273AA', 'B', 'Spirit FM, W273AA.m3u'],
  ['/radioplayer_1650572472_df07b3aa6f', 'WAYF WAY FM', 'B', 'WAYF WAY FM.m3u'],
  ['/radioplayer_1650572636_de9369c931', 'Ability OFM Radio live', 'C', 'Ability OFM Radio live.m3u'],
  ['/radioplayer_1650572886_31de88ae8b', 'Above All GH Radio live', 'C', 'Above All GH Radio live.m3u'],
  ['/radioplayer_1650572978_50169a4974', 'Big Family Radio live', 'C', 'Big Family Radio live.m3u'],
  ['/radioplayer_1650573071_67ab071a4b', 'Gloryland Radio live', 'C', 'Gloryland Radio live.m3u'],
  ['/radioplayer_1650573190_5cd2133c95', 'God Loves Radio live', 'C', 'God Loves Radio live.m3u'],
  ['/radioplayer_1650573224_3f6888a283', 'IC FM live', 'C', 'IC FM live.m3u'],
  ['/radioplayer_1650573297_f98a555820', 'Light 94.9 FM live', 'C', 'Light 94.9 FM live.m3u'],
  ['/radioplayer_1650573334_c83fba3939', 'Shabbach Radio live', 'C', 'Shabbach Radio live.m3u'],
  ['/radioplayer_1650573415_ea9d97e029', 'Resurrection Radio live', 'C', 'Resurrection Radio live.m3u'],
  ['/radioplayer_1650573516_bfe1cd83e1', 'Powerhouse Radio live', 'D', 'Powerhouse Radio live.m3u'],
  ['/radioplayer_1650573828_816d3aca20', 'Premier Christian Radio', 'D', 'Premier Christian Radio.m3u'],
  ['/radioplayer_1650573880_aaaa3b2296', 'Rock Gospel Radio live', 'D', 'Rock Gospel Radio live.m3u'],
  ['/radioplayer_1650573913_b10109a86d', 'Strongtower Broadcast live', 'D', 'Strongtower Broadcast live.m3u'],
  ['/radioplayer_1650573965_97484e922d', 'Life Radio UK live', 'D', 'Life Radio UK live.m3u'],
  ['/radioplayer_1650574049_6d8b68cc5b', 'Dominion Radio London live', 'D', 'Dominion Radio London live.m3u'],
  ['/radioplayer_1650574113_1c7aa245b3', 'Revival FM live', 'D', 'Revival FM live.m3u'],
  ['/radioplayer_1650574160_491351a9d7', 'UCB 1 UK live', 'D', 'UCB 1 UK live.m3u'],
];

/* ---------- about page ---------- */

const LF = '\n';

/**
 * The text is joined once at load with an empty separator, so its line breaks come from the LF
 * pieces: two breaks leave one blank line, three leave two. A new paragraph needs its own
 * LF.repeat(2) beside it, or it runs into its neighbour. The text refers to the "Contact
 * Developer" button by its label, so renaming that button means editing this text as well.
 * Freezing is shallow but enough, since both fields are strings.
 */
export const ABOUT = Object.freeze({
  tagline: '...',
  text: [
    LF.repeat(2),
    "This application features Dr. Tavric Varnholt's audio sermons, books and lots more. Enjoy playing audio sermons and add them to your Favorite List.",
    LF.repeat(3),
    '⦿ INTERNET CONNECTION',
    LF.repeat(2),
    'Stable and fast internet connection is required to stream all media files, as well as to access other online contents. Unstable and slow internet connection will affect the loading and smooth playback of media files.',
    LF.repeat(2),
    '⦿ ANDROID VERSION',
    LF.repeat(2),
    'This app is optimized for mobile devices running on Android version 7.0 and above. The app may not function properly, if the android version on your mobile device is less than 7.0.',
    LF.repeat(2),
    '⦿ BACKGROUND AUDIO',
    LF.repeat(2),
    'To allow audio to play at the background when your mobile device screen is black (or off), simply adjust the default settings of your mobile device by doing the following:',
    LF.repeat(2),
    '1. Turn off the Battery Usage Optimization for this app in the Settings of your mobile device.',
    LF.repeat(2),
    '2. Remove this app from the list of Sleeping apps in the Settings of your mobile device.',
    LF.repeat(2),
    '3. Turn off Power Saving Mode for this app in the Settings of your mobile device. ',
    LF.repeat(2),
    '4. Adjust the Data Saver Settings for this app. Allow this app to use data while Data Saver is on.',
    LF.repeat(2),
    '⦿ EXPERIENCING ANY PROBLEM?',
    LF.repeat(2),
    'If you are experiencing any problem (or you require support) with using this app, please contact the developer by clicking on the "Contact Developer" button below.',
    LF.repeat(2),
    '⦿ SHARE THIS APP',
    LF.repeat(2),
    'Be a blessing to someone else by sharing this app with them. May God bless you as you do so, Amen.',
  ].join(''),
});

/* ---------- audio-book podcast pages: children 2 to 13 of the "AUDIO BOOKS" dashboard ---------- */

export const AUDIO_BOOKS_DASHBOARD = '/dashboard_1650380642_8239f1884a';
/** Shared by all twelve pages (it lies in the folder of the dashboard's first child). */
export const AUDIO_BOOK_PODCAST_COVER = '/podcast_1650380765_af77c4635a/1650380857793.png';
/**
 * Starts with the same folders as RADIO_BACKGROUND, a path on the content host, while the cover
 * above starts with a page's route folder, so the two paths cannot be swapped. PodcastRow has no
 * background slot, unlike RadioRow, so a page with its own picture would need a wider row type.
 */
export const AUDIO_BOOK_PODCAST_BACKGROUND = '/androidapps/AV3/dr-tavric-varnholt/background-image/audio-pic-back-varnholt-plain.jpg';
/**
 * Ends with a slash, so a feed file is appended directly and must not start with one. The last
 * four rows reach into a subfolder this way, as with 'audio+text/satan-get-lost+text.php'.
 */
export const AUDIO_BOOK_FEED_FOLDER = '/androidapps/AV3/dr-tavric-varnholt/audio-books/rss-php/';

/** route, title (page and tile), feed file after the feed folder (as stored) */
export type PodcastRow = readonly [route: string, title: string, feedFile: string];

/**
 * Twelve rows, where index i is child i + 2: index 0 is child 2 and index 11 is child 13. The
 * first child is not among them, so DRAWER_GROUPS counts 13 for this dashboard. 'Satan Get Lost'
 * appears at index 3 and again at index 11 with another feed, so the title cannot serve as a key;
 * the route can. The first eight files are the title plus '.php', but the last four are not, hence
 * the stored names.
 */
export const AUDIO_BOOK_PODCASTS: readonly PodcastRow[] = [
  ['/podcast_1650382701_ba128f8a95', 'Exploits of Faith', 'Exploits of Faith.php'],
  ['/podcast_1650382753_0bf63b957c', 'Releasing the Supernatural', 'Releasing the Supernatural.php'],
  ['/podcast_1650382785_ab62a9c7e8', 'Ruling Your World', 'Ruling Your World.php'],
  ['/podcast_1650382815_d4eca4f5ab', 'Satan Get Lost', 'Satan Get Lost.php'],
  ['/podcast_1650382844_f8a0d3b52d', 'Success Buttons', 'Success Buttons.php'],
  ['/podcast_1650382876_447797e16b', 'The Miracle Seed', 'The Miracle Seed.php'],
  ['/podcast_1650382906_961393fc0a', 'Understanding Vision', 'Understanding Vision.php'],
  ['/podcast_1650382937_90656b0763', 'Walking in the Miraculous', 'Walking in the Miraculous.php'],
  ['/podcast_1650425114_465974a35a', 'All You Need To Have All Your Needs Met', 'audio+text/all-you-need-to-have-all-your-needs-met+text.php'],
  ['/podcast_1650425156_75ad797906', 'Anointing For Breakthrough', 'audio+text/anointing-for-breakthrough+text.php'],
  ['/podcast_1650425193_3f1132670d', 'Anointing For Exploits', 'audio+text/anointing-for-exploits+text.php'],
  ['/podcast_1650425221_bac28e60ca', 'Satan Get Lost', 'audio+text/satan-get-lost+text.php'],
];

/* ---------- audio-book web pages: children 2 to 13 of the "AUDIO BOOKS HTML" dashboard ---------- */

export const AUDIO_BOOKS_HTML_DASHBOARD = '/dashboard_1650478934_902b0480cf';

/** route, title (page and tile), address path on the content host (as stored) */
export type PathRow = readonly [route: string, title: string, path: string];

/**
 * Index i is again child i + 2. Paths are whole because the rows draw on two folders: the first
 * eight file names carry raw spaces, the last four are lower-case with hyphens and plus signs.
 * Spaces need percent-encoding, while a plus in a URL path stands for itself. encodeURI respects
 * both, giving 'Satan%20Get%20Lost.php' and leaving 'satan-get-lost+text.php' as it is. Some
 * titles differ in casing from the podcast table ('to Have' here, 'To Have' there), so neither
 * list can be generated from the other.
 */
export const AUDIO_BOOK_WEB_PAGES: readonly PathRow[] = [
  ['/website_1652193405_3fff152a4c', 'Exploits of Faith', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Exploits of Faith.php'],
  ['/website_1652193438_0453e82521', 'Releasing the Supernatural', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Releasing the Supernatural.php'],
  ['/website_1652193469_734835757f', 'Ruling Your World', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Ruling Your World.php'],
  ['/website_1652193499_3e90d973c9', 'Satan Get Lost', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Satan Get Lost.php'],
  ['/website_1652193532_2be06cd20d', 'Success Buttons', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Success Buttons.php'],
  ['/website_1652193568_c02824f686', 'The Miracle Seed', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/The Miracle Seed.php'],
  ['/website_1652193597_5ce176f636', 'Understanding Vision', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Understanding Vision.php'],
  ['/website_1652193626_65365006b9', 'Walking in the Miraculous', '/androidapps/AV3/dr-tavric-varnholt/audio-books-php-playlist/Walking in the Miraculous.php'],
  ['/website_1652193724_ff6fe5bb6a', 'All You Need to Have All Your Needs Met', '/androidapps/AV3/dr-tavric-varnholt/audio-books-audio+text/all-you-need-to-have-all-your-needs-met+text.php'],
  ['/website_1652193813_e976137d5b', 'Anointing for Breakthrough', '/androidapps/AV3/dr-tavric-varnholt/audio-books-audio+text/anointing-for-breakthrough+text.php'],
  ['/website_1652193853_cc5f66d446', 'Anointing for Exploits', '/androidapps/AV3/dr-tavric-varnholt/audio-books-audio+text/anointing-for-exploits+text.php'],
  ['/website_1652193909_4d30e8f0bf', 'Satan Get Lost', '/androidapps/AV3/dr-tavric-varnholt/audio-books-audio+text/satan-get-lost+text.php'],
];

/* ---------- e-book web pages: children 2 to 23 of the "E-BOOKS" dashboard ---------- */

export const EBOOKS_DASHBOARD = '/dashboard_1650196938_d1a1122c22';
/** reader address: this folder + slug + "/i/?book=" + slug, on the content host */
export const EBOOK_READER_FOLDER = '/androidapps/bishoptavricvarnholt/e-book-reader-av3/';

/** route, title (page and tile), slug (stored per book: its casing is its own) */
export type EbookRow = readonly [route: string, title: string, slug: string];

/**
 * Twenty-two rows, the child number being the index plus 2. The slug enters the address twice, so
 * 'Born-to-Win' gives the folder followed by 'Born-to-Win/i/?book=Born-to-Win'. Swapping spaces
 * for hyphens in the title does not always yield it: 'Keys to Answered Prayer' is stored as
 * 'Keys-To-Answered-Prayer', while 'Understanding The Power of Praise' has a small 'the' in its
 * slug. The slugs hold only letters and hyphens, so they fit path and query without encoding.
 */
export const EBOOK_PAGES: readonly EbookRow[] = [
  ['/website_1650213378_5ff32cc2f3', 'Anointing for Breakthrough', 'Anointing-for-Breakthrough'],
  ['/website_1650213456_95e639cfb5', 'Anointing for Exploits', 'Anointing-for-Exploits'],
  ['/website_1650213512_88c3b1365c', 'Born to Win', 'Born-to-Win'],
  ['/website_1650213566_e8d5b8fd4d', 'Conquering Controlling Powers', 'Conquering-Controlling-Powers'],
  ['/website_1650213617_d5b2fbe1eb', 'Excellency of Wisdom', 'Excellency-of-Wisdom'],
  ['/website_1650213681_700d6e0291', 'Exploits in Ministry', 'Exploits-in-Ministry'],
  ['/website_1650213725_df388372ca', 'Keys to Answered Prayer', 'Keys-To-Answered-Prayer'],
  ['/website_1650213774_ae1a8e220e', 'Keys to Divine Health', 'Keys-To-Divine-Health'],
  ['/website_1650213824_6e0aa83d44', 'Making Marriage Work', 'Making-Marriage-Work'],
  ['/website_1650213868_84aa7ea0c5', 'Making Maximum Impact', 'Making-Maximum-Impact'],
  ['/website_1650213910_6b15ba2008', 'The Exploits of Faith', 'The-Exploits-Of-Faith'],
  ['/website_1650213949_83c3d62ba4', 'The Miracle Meal', 'The-Miracle-Meal'],
  ['/website_1650213985_a9f65dc52a', 'Towards Mental Exploits', 'Towards-Mental-Exploits'],
  ['/website_1650214024_859a80efe0', 'Understanding Divine Direction', 'Understanding-Divine-Direction'],
  ['/website_1650214073_54d155f8e8', 'Understanding The Anointing', 'Understanding-The-Anointing'],
  ['/website_1650214152_3f7d43b293', 'Understanding The Power of Praise', 'Understanding-the-Power-of-Praise'],
  ['/website_1650214194_dc41c87d52', 'Walking in The Miraculous', 'Walking-In-The-Miraculous'],
  ['/website_1650214258_136685762a', 'Walking in The Newness of Life', 'Walking-in-the-Newness-of-Life'],
  ['/website_1650214296_9ce7a90063', 'Walking in Wisdom', 'Walking-In-Wisdom'],
  ['/website_1650214336_2d732d640c', 'Winning Prayer', 'Winning-Prayer'],
  ['/website_1650214423_cd05d6796f', 'Wisdom Diary on Prosperity', 'Wisdom-Diary-On-Prosperity'],
  ['/website_1650214465_4bb9f7b061', 'You Shall Not Be Barren', 'You-Shall-Not-Be-Barren'],
];

/* ---------- drawer menu ---------- */

export const DRAWER_HEADER = Object.freeze({ title: 'Quinnet Stavrell', subtitle: 'Mobile Application' });

/**
 * The drawer's groups in list order: the dashboard, its title, the positions (from 0) of its own
 * entry and divider, the first and last position of its rows and their number, and the number of
 * the dashboard's children. The home group has no entry and no divider; a group whose children are
 * all web pages has no rows.
 */
export type DrawerGroupRow = readonly [
  dashboard: string,
  title: string | null,
  entry: number | null,
  divider: number | null,
  firstRow: number | null,
  lastRow: number | null,
  rows: number,
  children: number,
];

/**
 * Positions run on from group to group: entry is the previous group's last position plus 1, the
 * divider follows, then the rows, and lastRow - firstRow + 1 equals rows. BREAKTHROUGH 1 has entry
 * 40, divider 41 and rows 42 to 87, which is 46, so the next entry is 88. A group without rows
 * ends at its divider: 1977 and 1978 lead to 1979. One added row shifts all later positions. Test
 * positions against null, because the home group's firstRow is 0. Two groups are titled AUDIO
 * BOOKS, so the route is the key.
 */
export const DRAWER_GROUPS: readonly DrawerGroupRow[] = [
  ['/dashboard_1618879491_2feccf5958', null, null, null, 0, 36, 37, 47],
  ['/dashboard_1626014235_e1face7a16', 'BIBLE RESOURCES', 37, 38, 39, 39, 1, 42],
  ['/dashboard_1649438246_1329629281', 'BREAKTHROUGH 1', 40, 41, 42, 87, 46, 48],
  ['/dashboard_1649449490_345814979b', 'BREAKTHROUGH 2', 88, 89, 90, 189, 100, 102],
  ['/dashboard_1649496484_763d71b8a9', 'PRAISE COLLECTION', 190, 191, 192, 292, 101, 103],
  ['/dashboard_1649335502_3f3a9015a5', '2015 SERMONS', 293, 294, 295, 602, 308, 310],
  ['/dashboard_1649358872_73b9dbdd54', '2016 SERMONS', 603, 604, 605, 835, 231, 233],
  ['/dashboard_1649411264_403c092588', '2017 SERMONS', 836, 837, 838, 1083, 246, 248],
  ['/dashboard_1649759324_fd3d2bf3eb', '2018 SERMONS', 1084, 1085, 1086, 1321, 236, 238],
  ['/dashboard_1649780231_195d1117a1', '2019 SERMONS', 1322, 1323, 1324, 1537, 214, 216],
  ['/dashboard_1649859573_53c79fbc76', '2020 SERMONS', 1538, 1539, 1540, 1740, 201, 203],
  ['/dashboard_1649883874_3eeff749b8', '2021 SERMONS', 1741, 1742, 1743, 1956, 214, 216],
  ['/dashboard_1652194082_317f7fb521', 'DOWNLOAD AUDIO', 1957, 1958, 1959, 1959, 1, 2],
  ['/dashboard_1649000328_03311b23d4', 'AUDIO BOOKS', 1960, 1961, 1962, 1970, 9, 9],
  ['/dashboard_1649510014_252161ba61', 'PODCASTS', 1971, 1972, 1973, 1976, 4, 4],
  ['/dashboard_1650196938_d1a1122c22', 'E-BOOKS', 1977, 1978, null, null, 0, 23],
  ['/dashboard_1650476222_726dfb7fa9', 'BOOK AUTHORS', 1979, 1980, null, null, 0, 321],
  ['/dashboard_1650380642_8239f1884a', 'AUDIO BOOKS', 1981, 1982, 1983, 1995, 13, 13],
  ['/dashboard_1650478934_902b0480cf', 'AUDIO BOOKS HTML', 1996, 1997, null, null, 0, 13],
  ['/dashboard_1650295163_250241612a', 'AUDIO BIBLE', 1998, 1999, 2000, 2065, 66, 67],
  ['/dashboard_1650309413_6f3f9bd1dc', 'LOCAL LANGUAGES', 2066, 2067, 2068, 2337, 270, 280],
];

/** The drawer's colour scheme: twelve colours in the record's order, then its brightness. */
export const DRAWER_COLORS: readonly Argb[] = [
  0xff22354d, 0xff15473a, 0xff265795, 0xff1e4478, 0xffb5daea, 0xff22354d, 0xffb00020, 0xffffffff, 0xff000000,
  0xff000000, 0xff000000, 0xffffffff,
];
/**
 * The const assertion keeps the literal type when the value is copied into an untyped object,
 * where it could otherwise widen to string and no longer fit ColorScheme's brightness. The drawer
 * is light while appColorScheme is dark.
 */
export const DRAWER_BRIGHTNESS = 'light' as const;

/** The drawer's thirteen "Roboto" text styles in slot order: size, colour, weight index (n-th of 100..900). */
export type DrawerTextRow = readonly [size: number, color: Argb, weightIndex: number];

/**
 * The thirteen sizes match TYPE_SCALE_SIZES slot for slot, so index 8 is bodyText1 in both. The
 * third number is an index and not a font weight; it has to be converted before it goes to
 * textStyle, whose weight parameter takes values such as 300 or 700. The header's lines sit at
 * indices 4 and 6, so a row inserted above them would change the header's look.
 */
export const DRAWER_TEXT_STYLES: readonly DrawerTextRow[] = [
  [96.0, 0xff000000, 2],
  [60.0, 0xff000000, 2],
  [48.0, 0xff000000, 2],
  [34.0, 0xff000000, 2],
  [24.0, 0x00ffffff, 3], // the header's first line
  [20.0, 0xff000000, 2],
  [16.0, 0x00ffffff, 3], // the header's second line
  [14.0, 0xccffffff, 3],
  [16.0, 0xccffffff, 3],
  [14.0, 0x80ffffff, 3],
  [12.0, 0xff000000, 2],
  [14.0, 0xff000000, 2],
  [10.0, 0xff000000, 2],
];

/**
 * Has the same fields as IconStyleSpec. The colour carries its own alpha in the leading byte, 0x9c
 * or 156 of 255, about 0.61, so opacity 1.0 does not mean solid white icons.
 */
export const DRAWER_ICON_STYLE = Object.freeze({ color: 0x9cffffff as Argb, opacity: 1.0, size: 18.0 });
/**
 * Read by position, so the order of the numbers matters. The const assertion makes this a tuple of
 * exactly three entries, and reading a fourth is a compile error.
 */
export const DRAWER_DIVIDER_MEASURES = Object.freeze([10.0, 15.0, 1.0] as const);
