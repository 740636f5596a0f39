import { parseFeedBytes } from './feedReader';
import type { Podcast, PodcastEpisodeFields, PodcastFields } from './podcast';

export interface FeedParseAsk {
  readonly bytes: ArrayBuffer;
  readonly contentType?: string;
  /** the feed's own address: relative enclosure addresses are read against it */
  readonly feedUrl?: string;
}

/**
 * What the feed worker sends back, in order: that it started, then the episodes in parts, then the channel's own fields;
 * or a failure as its name and message. Records arrive as plain data (a copy loses their classes).
 * Each part is read in a task of its own, so no one task reads a whole large feed.
 */
export type FeedParseAnswer =
  | { readonly started: true }
  | { readonly episodes: readonly PodcastEpisodeFields[] }
  | { readonly channel: Omit<PodcastFields, 'episodes'> }
  | { readonly failure: { readonly name: string; readonly message: string } };

const EPISODES_A_PART = 2000;

/** The answers to one ask, as the worker sends them. */
export function feedParseAnswers(ask: FeedParseAsk): FeedParseAnswer[] {
  let podcast: Podcast;
  try {
    podcast = parseFeedBytes(ask.bytes, ask.contentType, ask.feedUrl);
  } catch (err) {
    return [{ failure: { name: err instanceof Error ? err.name : 'Error', message: err instanceof Error ? err.message : String(err) } }];
  }
  const { episodes, ...channel } = podcast;
  const answers: FeedParseAnswer[] = [];
  for (let i = 0; i < episodes.length; i += EPISODES_A_PART) answers.push({ episodes: episodes.slice(i, i + EPISODES_A_PART) });
  answers.push({ channel });
  return answers;
}
