import {
  AudioPlayerPageDescriptor,
  COMMON_DEFAULTS,
  coverDecoration,
  glyph,
  ICONS,
  networkImage,
  Playlist,
  PodcastPageDescriptor,
  RadioPageDescriptor,
  RadioStreamLink,
  Track,
  TrackMetadata,
  WebsitePageDescriptor,
  type DecorationImage,
  type IconGlyph,
  type PageCommon,
  type ImageSource,
  type LeadingButton,
} from './model';
import type { PageTheme } from './themes';

export const INTERSTITIAL = Object.freeze(['adMobInterstitial']) as readonly string[];
const NO_ADS = Object.freeze([]) as readonly string[];

/** Search keywords of an audio page: three fixed words, then label and title of each track. */
export function audioSearchKeywords(tracks: readonly Track[]): string[] {
  const words = ['audio', 'player', 'online'];
  for (const t of tracks) words.push(t.metadata.label, t.metadata.title);
  return words;
}

export const RADIO_SEARCH_KEYWORDS = Object.freeze(['audio', 'radio', 'online', 'audio', 'radio', 'online']) as readonly string[];

export function track(url: string, label: string, title: string): Track {
  return new Track('network', url.trim(), new TrackMetadata(label, title));
}

function image(url: string | ImageSource | undefined): ImageSource | undefined {
  return typeof url === 'string' ? networkImage(url) : url;
}

function cover(c: string | DecorationImage | undefined): DecorationImage | undefined {
  return typeof c === 'string' ? coverDecoration(c) : c;
}

interface CommonArgs {
  route: string;
  title: string;
  theme: PageTheme;
  backgroundImage?: string | ImageSource;
  coverImage?: string | DecorationImage;
  showTitle?: boolean;
  leadingButton?: LeadingButton;
  /** false gives an empty placement list */
  interstitial?: boolean;
  /** a line under the title; empty when not given */
  subtitle?: string;
}

/** The common fields of a page from the builder's arguments, written out in model order (a spread would be slower to build thousands of). */
function commonOf(a: CommonArgs, icon: IconGlyph, searchKeywords: readonly string[], ads: boolean): PageCommon {
  const D = COMMON_DEFAULTS;
  return {
    route: a.route,
    icon,
    title: a.title,
    pageVariant: D.pageVariant,
    subtitle: a.subtitle ?? '',
    secondText: D.secondText,
    searchKeywords,
    leadingButton: a.leadingButton ?? 'backButton',
    showTitle: a.showTitle ?? true,
    coverImage: cover(a.coverImage),
    appBarActions: D.appBarActions,
    theme: a.theme,
    backgroundImage: image(a.backgroundImage),
    reservedFlagA: D.reservedFlagA,
    showAds: ads,
    reservedTexts: D.reservedTexts,
    adPlacements: ads && a.interstitial !== false ? INTERSTITIAL : NO_ADS,
    requiredPermissions: D.requiredPermissions,
    bottomNavigationItems: D.bottomNavigationItems,
    dashboardState: undefined,
    reservedFlagB: D.reservedFlagB,
    reservedText: D.reservedText,
  };
}

export interface AudioPageArgs extends CommonArgs {
  tracks: readonly Track[];
}

export function audioPage(a: AudioPageArgs): AudioPlayerPageDescriptor {
  return new AudioPlayerPageDescriptor(
    commonOf(a, glyph(ICONS.music), audioSearchKeywords(a.tracks), true),
    new Playlist(a.tracks),
  );
}

export interface WebsitePageArgs extends CommonArgs {
  url: string;
  /** html-archive pages: a local archive whose web links leave the app */
  localArchive?: boolean;
  /** words the search matches; none when not given */
  searchKeywords?: readonly string[];
}

export function websitePage(a: WebsitePageArgs): WebsitePageDescriptor {
  const archive = a.localArchive ?? false;
  return new WebsitePageDescriptor(
    commonOf(a, glyph(archive ? ICONS.fileArchive : ICONS.globe), a.searchKeywords ? [...a.searchKeywords] : [], true),
    a.url,
    archive,
    archive,
  );
}

/** The local archive path of an html-archive route. */
export function archivePath(route: string): string {
  return `downloaded_assets/${route.slice(1)}/index.html`;
}

export interface PodcastPageArgs extends CommonArgs {
  feedUrl: string;
}

export function podcastPage(a: PodcastPageArgs): PodcastPageDescriptor {
  return new PodcastPageDescriptor(
    commonOf(a, glyph(ICONS.microphone), [], true),
    a.feedUrl,
  );
}

export interface RadioPageArgs extends CommonArgs {
  streamUrl: string;
}

export function radioPage(a: RadioPageArgs): RadioPageDescriptor {
  return new RadioPageDescriptor(
    commonOf(a, glyph(ICONS.music), RADIO_SEARCH_KEYWORDS, false),
    new RadioStreamLink(a.streamUrl),
  );
}
