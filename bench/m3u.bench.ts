// Parse of a 10,000-entry extended m3u playlist, grouped and flattened as the loaders do.
import { groupByGroupTitle, parseM3u } from '../src/audio/m3u';
import { flattenGroups } from '../src/audio/loaders';

const ENTRIES = 10_000;
let text = '#EXTM3U x-tvg-url="http://epg.example/guide.xml"\n';
for (let i = 0; i < ENTRIES; i++) {
  text += `#EXTINF:-1 tvg-id="station.${i}" tvg-name="Station ${i}" tvg-logo="http://logos.example/${i}.png" group-title="Group ${i % 25}",Station ${i} (${i % 7 ? 'FM' : 'AM'})\n`;
  text += `http://streams.example/station-${i}/live.mp3\n`;
}

const times: number[] = [];
const groupTimes: number[] = [];
let count = 0;
for (let run = 0; run < 11; run++) {
  const t0 = performance.now();
  const entries = await parseM3u(text);
  const t1 = performance.now();
  count = flattenGroups(groupByGroupTitle(entries)).length;
  groupTimes.push(performance.now() - t1);
  times.push(t1 - t0);
}
if (count !== ENTRIES) throw new Error(`expected ${ENTRIES} items, got ${count}`);
times.sort((a, b) => a - b);
groupTimes.sort((a, b) => a - b);
console.log(`${ENTRIES} entries, ${(text.length / 1024 / 1024).toFixed(2)} MB of text`);
console.log(`RESULT m3u-parse-10000-entries: ${times[5].toFixed(1)} ms median of 11`);
console.log(`RESULT m3u-group-and-flatten-10000-entries: ${groupTimes[5].toFixed(1)} ms median of 11`);
