// One catalogue search per keystroke, as the search field runs it.
import { routeTable } from '../src/catalogue';
import type { RouteEntry } from '../src/catalogue/core/model';
import { CatalogueSearch } from '../src/app/services/search';

const table = routeTable();
const withKeywords = table.filter((e) => e.descriptor.searchKeywords.length > 0);

// queries typed letter by letter: titles of pages spread over the table, plus a miss
const words: string[] = [];
for (let i = 0; i < withKeywords.length && words.length < 12; i += Math.max(1, Math.floor(withKeywords.length / 12))) {
  words.push(withKeywords[i].descriptor.title.slice(0, 24));
}
words.push('zzqx no such page');
const keystrokes: string[] = [];
for (const w of words) for (let n = 1; n <= w.length; n++) keystrokes.push(w.slice(0, n));

function measure(entries: readonly RouteEntry[], rounds: number): { firstMs: number; median: number; p95: number; found: number } {
  const search = new CatalogueSearch(() => entries);
  // the first search builds the keyword index; time it apart
  let t = performance.now();
  search.searchNow('a');
  const firstMs = performance.now() - t;
  for (const q of keystrokes) search.searchNow(q); // warm-up
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < rounds; round++) {
    for (const q of keystrokes) {
      t = performance.now();
      found += search.searchNow(q).length;
      times.push(performance.now() - t);
    }
  }
  times.sort((a, b) => a - b);
  return { firstMs, median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], found };
}

const present = measure(table, 3);
console.log(
  `table: ${table.length} entries, ${withKeywords.length} with keywords; ${keystrokes.length} keystrokes x 3; first search ${present.firstMs.toFixed(1)} ms; p95 ${present.p95.toFixed(2)} ms; ${present.found} results`,
);
console.log(`RESULT search-per-keystroke: ${present.median.toFixed(2)} ms median, p95 ${present.p95.toFixed(2)} ms (goal <= 8 ms median, <= 16 ms p95)`);

