import { parseFeedBytes } from './feedReader';
import type { FileBody } from './fileCache';
import type { FeedParseAnswer, FeedParseAsk } from './feedParseAnswers';
import { Enclosure, Podcast, PodcastEpisode, type PodcastEpisodeFields } from './podcast';

function revive(e: PodcastEpisodeFields): PodcastEpisode {
  return new PodcastEpisode({ ...e, enclosure: new Enclosure(e.enclosure.url, e.enclosure.length, e.enclosure.type) });
}

function failure(f: { name: string; message: string }): Error {
  const e = new Error(f.message);
  e.name = f.name;
  return e;
}

/** The address as this page reads it: the worker's own address is another base. */
function pageRelative(url: string | undefined): string | undefined {
  if (url === undefined || typeof location === 'undefined') return url;
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

/**
 * Parses the feed in a worker, so that no feed, however large, holds the page for long; where
 * workers are missing or refuse to start, on this thread.
 */
export function parseFeedOffThread(body: FileBody, feedUrl?: string): Promise<Podcast> {
  const here = () => parseFeedBytes(body.bytes, body.contentType, feedUrl);
  if (typeof Worker === 'undefined') return Promise.resolve().then(here);
  return new Promise<Podcast>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./feedParse.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(Promise.resolve().then(here));
      return;
    }
    // one worker per feed, ended after: the document it built goes with it
    const done = () => worker.terminate();
    const episodes: PodcastEpisode[] = [];
    let started = false;
    worker.onmessage = (e: MessageEvent<FeedParseAnswer>) => {
      const a = e.data;
      if ('started' in a) {
        started = true;
        return;
      }
      if ('episodes' in a) {
        for (const episode of a.episodes) episodes.push(revive(episode));
        return;
      }
      done();
      if ('channel' in a) resolve(new Podcast({ ...a.channel, episodes }));
      else reject(failure(a.failure));
    };
    // a worker that cannot start: the parse runs here instead. One that started and then died (out of
    // memory on a huge feed, say) fails the feed: parsing it here would freeze the page it spared
    const fallBack = (e: Event) => {
      e.preventDefault();
      done();
      if (started) reject(new Error('the feed could not be read'));
      else resolve(Promise.resolve().then(here));
    };
    worker.onerror = fallBack;
    worker.onmessageerror = fallBack;
    // a copy: the body is still stored in the cache after the parse
    worker.postMessage({ bytes: body.bytes, contentType: body.contentType, feedUrl: pageRelative(feedUrl) } satisfies FeedParseAsk);
  });
}
