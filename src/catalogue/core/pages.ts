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

export interface AudioPageArgs extends CommonArgs {
  tracks: readonly Track[];
}

export function audioPage(a: AudioPageArgs): AudioPlayerPageDescriptor {
  return new AudioPlayerPageDescriptor(
    {
      ...COMMON_DEFAULTS,
      route: a.route,
      icon: glyph(ICONS.music),
      title: a.title,
      subtitle: a.subtitle ?? '',
      searchKeywords: audioSearchKeywords(a.tracks),
      leadingButton: a.leadingButton ?? 'backButton',
      showTitle: a.showTitle ?? true,
      coverImage: cover(a.coverImage),
      theme: a.theme,
      backgroundImage: image(a.backgroundImage),
      showAds: true,
      adPlacements: a.interstitial === false ? NO_ADS : INTERSTITIAL,
    },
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
    {
      ...COMMON_DEFAULTS,
      route: a.route,
      icon: glyph(archive ? ICONS.fileArchive : ICONS.globe),
      title: a.title,
      subtitle: a.subtitle ?? '',
      searchKeywords: a.searchKeywords ? [...a.searchKeywords] : [],
      leadingButton: a.leadingButton ?? 'backButton',
      showTitle: a.showTitle ?? true,
      coverImage: cover(a.coverImage),
      theme: a.theme,
      backgroundImage: image(a.backgroundImage),
      showAds: true,
      adPlacements: a.interstitial === false ? NO_ADS : INTERSTITIAL,
    },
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
    {
      ...COMMON_DEFAULTS,
      route: a.route,
      icon: glyph(ICONS.microphone),
      title: a.title,
      subtitle: a.subtitle ?? '',
      searchKeywords: [],
      leadingButton: a.leadingButton ?? 'backButton',
      showTitle: a.showTitle ?? true,
      coverImage: cover(a.coverImage),
      theme: a.theme,
      backgroundImage: image(a.backgroundImage),
      showAds: true,
      adPlacements: a.interstitial === false ? NO_ADS : INTERSTITIAL,
    },
    a.feedUrl,
  );
}

export interface RadioPageArgs extends CommonArgs {
  streamUrl: string;
}

export function radioPage(a: RadioPageArgs): RadioPageDescriptor {
  return new RadioPageDescriptor(
    {
      ...COMMON_DEFAULTS,
      route: a.route,
      icon: glyph(ICONS.music),
      title: a.title,
      subtitle: a.subtitle ?? '',
      searchKeywords: RADIO_SEARCH_KEYWORDS,
      leadingButton: a.leadingButton ?? 'backButton',
      showTitle: a.showTitle ?? true,
      coverImage: cover(a.coverImage),
      theme: a.theme,
      backgroundImage: image(a.backgroundImage),
      showAds: false,
      adPlacements: NO_ADS,
    },
    new RadioStreamLink(a.streamUrl),
  );
}
