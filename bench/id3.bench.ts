// Picture read of a 5 MB audio file whose ID3v2 tag holds a large cover.
import { readPicture } from '../src/audio/id3/picture';

function syncSafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function makeFile(total: number, pictureBytes: number): Uint8Array {
  const jpeg = new Uint8Array(pictureBytes);
  for (let i = 0; i < jpeg.length; i++) jpeg[i] = (i * 31 + 7) & 0xfe; // no 0xff: no stray markers
  jpeg.set([0xff, 0xd8, 0xff, 0xe0], 0);
  jpeg.set([0xff, 0xd9], jpeg.length - 2);
  const head = [0, ...Array.from('image/jpeg', (c) => c.charCodeAt(0)), 0, 3, ...Array.from('cover', (c) => c.charCodeAt(0)), 0];
  const content = new Uint8Array(head.length + jpeg.length);
  content.set(head, 0);
  content.set(jpeg, head.length);
  const size = content.length;
  const frame = new Uint8Array(10 + size);
  frame.set([0x41, 0x50, 0x49, 0x43, (size >>> 24) & 0xff, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff, 0, 0], 0);
  frame.set(content, 10);
  const file = new Uint8Array(total);
  file.set([0x49, 0x44, 0x33, 3, 0, 0, ...syncSafe(frame.length + 1024)], 0);
  file.set(frame, 10);
  for (let i = 10 + frame.length + 1024; i < total; i++) file[i] = (i * 13) & 0xff;
  return file;
}

const file = makeFile(5 * 1024 * 1024, 1024 * 1024);
const times: number[] = [];
let picture: Uint8Array | null = null;
for (let i = 0; i < 11; i++) {
  const t = performance.now();
  picture = await readPicture(file);
  times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
console.log(`5 MB file, picture ${picture?.length ?? 0} bytes`);
console.log(`RESULT id3-picture-read-5mb: ${times[5].toFixed(1)} ms (goal: well below a frame budget of the worker, < 100 ms)`);
