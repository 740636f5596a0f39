// Parses a feed away from the page: a feed of tens of thousands of items takes seconds and
// hundreds of megabytes to read, which would freeze the page.
import { feedParseAnswers, type FeedParseAnswer, type FeedParseAsk } from './feedParseAnswers';

const scope = self as unknown as { onmessage: ((e: MessageEvent<FeedParseAsk>) => void) | null; postMessage(answer: FeedParseAnswer): void };

// the worker has started: a failure after this is the parse's, not a missing worker's
scope.postMessage({ started: true });
scope.onmessage = (e) => {
  for (const answer of feedParseAnswers(e.data)) scope.postMessage(answer);
};
