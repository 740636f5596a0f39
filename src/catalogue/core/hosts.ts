import { settings } from '../../base/settings';

/** Every content address is scheme + canonical host + the full path. */
export const https = (host: string, path: string) => `https://${host}${path}`;
/** For the addresses published with plain http (audio-bible feed scripts, some books). */
export const http = (host: string, path: string) => `http://${host}${path}`;

export const contentUrl = (path: string) => https(settings.contentHost, path);
export const mediaUrl = (path: string) => https(settings.mediaHost, path);
/** The addresses published without TLS keep their "http://". */
export const plainContentUrl = (path: string) => http(settings.contentHost, path);
export const plainMediaUrl = (path: string) => http(settings.mediaHost, path);

export const builderImageFolder = () =>
  `https://${settings.builderImageHost}/s3.builder.pelbrook/publisher-${settings.publisherId}/project-${settings.projectId}`;
export const sermonFolder = () => `https://${settings.mediaHost}/ANDROID-APPS/TAVRIC-VARNHOLT`;
export const preacherFolder = () => `https://${settings.contentHost}/androidapps/AV3/dr-tavric-varnholt`;
export const audioBookAuthorFolder = () => `https://${settings.contentHost}/androidapps/AV3/quinnet+stavrell`;
export const ebookLibrary = () => `https://${settings.contentHost}/androidapps/all-christian-ebooks/av3/authors`;

/** The shared cover picture of the catalogue's audio pages. */
export const sharedAudioCoverUrl = () => `${builderImageFolder()}/audioplayeronline_1627636798_5366e38692/1649334973583.png`;
/** Background of the web pages of the audio-book sections. */
export const audioBookBackgroundUrl = () => `${audioBookAuthorFolder()}/version-1.0/audio-playlist/img/podcast-back-pic-plain.jpg`;
