import { corpusFolder, locateCorpus } from '../../scripts/corpus.mjs';

// Once a run, before any test: without a corpus its suites are skipped, and the run says so in
// one line; where one is required or named, its absence stops the run here.
export default function setup(): void {
  if (corpusFolder() === undefined) console.log(`Corpus tests (tests/corpus/) skipped: ${locateCorpus().missing}`);
}
