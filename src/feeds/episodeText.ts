import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parseInertHtml } from '../platform/inertDocument';
import type { PodcastEpisode } from './podcast';

// "E, dd MMM yyyy HH:mm:ss Z": the RSS date form, with its zone as a numeric offset, GMT/UT or
// one of the North American zone names that the date form allows (most feeds in use write those)
const ZONE = /^(.*\S)\s+([+-]\d{4}|GMT|UTC?|Z|[ECMP][SD]T)$/;

/**
 * An RSS date as "dd MMM yyyy"; any other text is returned as written. The day
 * is the one written in the feed, not shifted into the device's zone.
 */
export function formatEpisodeDate(text: string): string {
  try {
    const m = ZONE.exec(text.trim());
    // the pattern reads "22" as the year 22: only a four-digit year is the RSS form
    if (!m || !/ \d{4} /.test(m[1])) return text;
    const wallClock = parse(m[1], 'EEE, dd MMM yyyy HH:mm:ss', new Date(2000, 0, 1), { locale: enUS });
    if (!isValid(wallClock)) return text;
    return format(wallClock, 'dd MMM yyyy', { locale: enUS });
  } catch {
    return text;
  }
}

/** The text of an HTML fragment without its tags, character references resolved; null when it cannot be read. */
export function htmlToText(html: string): string | null {
  const body = parseInertHtml(html);
  if (!body) return null;
  // Scripts and styles are not text a listener should see.
  for (const el of Array.from(body.querySelectorAll('script,style,template,noscript'))) el.remove();
  return body.textContent;
}

/** The text under an episode's title: its summary (or description) without tags; " " when there is none. */
export function episodeSummaryText(episode: PodcastEpisode): string {
  const source = episode.itunesDescription ?? episode.description;
  if (source === null) return ' ';
  const text = htmlToText(source);
  return text === null || text === undefined ? ' ' : text;
}
