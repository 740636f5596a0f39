import { describe, it, expect } from 'vitest';
import { fileURLToPath } from 'node:url';
import { hiddenProcRefusal, ownNetworkRefusal, runInOwnNetwork } from '../../scripts/ownNetwork.mjs';

// In a file of its own, so that these runs of half a minute go on beside the other suites.
describe('connection limits, as phones on a slow network see them', () => {
  // Phones against the server as it runs (tests/server/phones.mjs): its own process with 1,024
  // open files, in a network namespace whose segments are an Ethernet's 1,448 bytes (loopback's
  // 65,483 would let the kernels take whole answers at once). The stall time is the least the
  // settings allow; the bundle has the size of the app's largest file.
  const PHONES = fileURLToPath(new URL('./phones.mjs', import.meta.url));
  const phoneLimits = { serverKeepAliveTimeoutMs: 500, serverStallTimeoutMs: 20_000, serverTimeoutCheckMs: 100 };
  // the kernels of both ends take 512 kB whole from a client that never reads, not the bundle
  const phoneFiles = { 'bundle.js': 818_167, 'part.js': 400_000, 'held.js': 512_000 };
  type Phone = { file: keyof typeof phoneFiles; close?: boolean; bytesPerSecond?: number; pauseAfter?: number; pauseMs?: number };
  type Taken = { status: number; bytes: number; expected: number | null; ended: string; goneMs?: number };
  // the case without /proc hides it in a mount namespace of the server's own, as phones.mjs does
  const namespaceRefused = ownNetworkRefusal() || hiddenProcRefusal();
  if (namespaceRefused) console.log(`Phone tests of the server skipped: no network namespace can be made here (${namespaceRefused})`);

  async function phones(clients: Phone[], withoutProc: boolean): Promise<Taken[]> {
    const scenario = { limits: phoneLimits, files: phoneFiles, withoutProc, clients };
    return JSON.parse(await runInOwnNetwork([PHONES, JSON.stringify(scenario)]));
  }

  /** Either a phone reads its answer whole, or it never reads and is reset within [from, to] ms. */
  type Outcome = 'whole' | [from: number, to: number];
  const { serverKeepAliveTimeoutMs: keepAlive, serverStallTimeoutMs: stall } = phoneLimits;
  // Node's second past the keep-alive time, the first look a check after the connection was seen ending
  const resetKeptAlive: Outcome = [keepAlive + 1000 + stall, keepAlive + 1000 + stall + 1500];
  const resetAskingToClose: Outcome = [stall, stall + 1500];
  it.concurrent.each([
    [
      'with the kernel\'s tables',
      false,
      [
        ['a 400 kB file read at 16 kB/s, kept alive', { file: 'part.js', bytesPerSecond: 16_000 }, 'whole'],
        ['the bundle read at 64 kB/s with a pause of 12 s, kept alive', { file: 'bundle.js', bytesPerSecond: 64_000, pauseAfter: 300_000, pauseMs: 12_000 }, 'whole'],
        ['the bundle read at 64 kB/s, asking to close', { file: 'bundle.js', close: true, bytesPerSecond: 64_000 }, 'whole'],
        ['512 kB never read, kept alive', { file: 'held.js' }, resetKeptAlive],
        ['512 kB never read, asking to close', { file: 'held.js', close: true }, resetAskingToClose],
      ],
    ],
    [
      // the end of the answer is never lost: ended after its data, as Node ends it, the connection
      // is reset only once the stall time has passed
      'without /proc',
      true,
      [
        ['the bundle read at 48 kB/s, kept alive', { file: 'bundle.js', bytesPerSecond: 48_000 }, 'whole'],
        ['the bundle read at 64 kB/s, asking to close', { file: 'bundle.js', close: true, bytesPerSecond: 64_000 }, 'whole'],
        ['512 kB never read, kept alive', { file: 'held.js' }, resetKeptAlive],
        ['512 kB never read, asking to close', { file: 'held.js', close: true }, resetAskingToClose],
      ],
    ],
  ] as [string, boolean, [string, Phone, Outcome][]][])(
    '%s, phones on a slow network get their answers whole, and one that never reads is reset after the keep-alive and the stall time',
    { skip: !!namespaceRefused, timeout: 60_000 },
    async (_case, withoutProc, table) => {
      const taken = await phones(table.map(([, phone]) => phone), withoutProc);
      const got = table.map(([name, , outcome], i) => {
        const t = taken[i];
        if (outcome === 'whole') return [name, t.status === 200 && t.bytes === t.expected && t.ended === 'end' ? 'whole' : `${t.bytes} of ${t.expected} bytes, ${t.ended}`];
        const ms = t.goneMs ?? Infinity;
        return [name, ms >= outcome[0] && ms <= outcome[1] ? outcome : `reset at ${Math.round(ms)} ms (${t.ended})`];
      });
      expect(got).toEqual(table.map(([name, , outcome]) => [name, outcome]));
    },
  );
});
