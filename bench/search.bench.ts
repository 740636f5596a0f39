// One catalogue search per keystroke, as the search field runs it.
import { routeTable } from '../src/catalogue';
import { CatalogueSearch } from '../src/app/services/search';

const table = routeTable();
const withKeywords = table.filter((e) => e.descriptor.searchKeywords.length > 0);
const search = new CatalogueSearch(() => table);

// queries typed letter by letter: titles of pages spread over the table, plus a miss
const words: string[] = [];
for (let i = 0; i < withKeywords.length && words.length < 12; i += Math.max(1, Math.floor(withKeywords.length / 12))) {
  words.push(withKeywords[i].descriptor.title.slice(0, 24));
}
words.push('zzqx no such page');
const keystrokes: string[] = [];
for (const w of words) for (let n = 1; n <= w.length; n++) keystrokes.push(w.slice(0, n));

// the first search builds the keyword index; time it apart
let t = performance.now();
search.searchNow('a');
const firstMs = performance.now() - t;

for (let round = 0; round < 2; round++) for (const q of keystrokes) search.searchNow(q); // warm-up

const times: number[] = [];
let found = 0;
for (let round = 0; round < 3; round++) {
  for (const q of keystrokes) {
    t = performance.now();
    found += search.searchNow(q).length;
    times.push(performance.now() - t);
  }
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const p95 = times[Math.floor(times.length * 0.95)];
console.log(`table: ${table.length} entries, ${withKeywords.length} with keywords; ${keystrokes.length} keystrokes x 3; first search ${firstMs.toFixed(1)} ms; p95 ${p95.toFixed(2)} ms; ${found} results`);
console.log(`RESULT search-per-keystroke: ${median.toFixed(2)} ms median (goal <= 8 ms)`);
