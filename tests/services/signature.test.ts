/*
 * Checks the HMAC-SHA-1 signing twice over: once with Web Crypto present and once with a crypto
 * object that lacks subtle. hmacSha1 is held against published digests, and signText against
 * Node's own createHmac. The last group sends the same event report through PingReporter under
 * both conditions and expects identical URLs, so the path taken inside must not show in the
 * result.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hmacSha1, signText } from '../../src/app/services/signature';
import { PingReporter } from '../../src/app/services/pingReporter';

const bytes = (b: number, n: number) => new Uint8Array(n).fill(b);
const ascii = (s: string) => new TextEncoder().encode(s);
/**
 * Padding keeps the leading zero of small bytes: 0x0b becomes "0b", not "b", so a 20-byte digest
 * always gives 40 digits.
 */
const hex = (a: Uint8Array) => Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');

// RFC 2202, section 3: the HMAC-SHA-1 test cases
const RFC_2202: [string, Uint8Array, Uint8Array, string][] = [
  ['1', bytes(0x0b, 20), ascii('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  ['2', ascii('Jefe'), ascii('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ['3', bytes(0xaa, 20), bytes(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  ['4', Uint8Array.from({ length: 25 }, (_, i) => i + 1), bytes(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  ['5', bytes(0x0c, 20), ascii('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  ['6', bytes(0xaa, 80), ascii('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  ['7', bytes(0xaa, 80), ascii('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'), 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91'],
];

/** A page outside a secure context: `crypto` without `subtle` (and without `randomUUID`). */
function withoutSubtle(): void {
  const real = globalThis.crypto;
  // The method is bound because getRandomValues throws when called on an object that is not the
  // real Crypto.
  vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
  // Makes sure the stub took hold; otherwise the tests without Web Crypto would pass while still
  // using it.
  expect(globalThis.crypto.subtle).toBeUndefined();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['with Web Crypto', () => {}],
  ['without Web Crypto (plain http from another machine)', withoutSubtle],
])('HMAC-SHA-1 %s', (_name, setUp) => {
  it.each(RFC_2202)('RFC 2202 test case %s', async (_case, key, data, digest) => {
    // Runs inside the test because the stubs are removed after each one; done once for the group,
    // it would cover the first case alone.
    setUp();
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });

  it('signs the event report with the URL-safe alphabet and no padding', async () => {
    setUp();
    const text = '00000000-0000-4000-8000-000000000000:1700000000007:admob:i';
    const sig = await signText('0badc0de', text);
    // The key goes in as text on both sides: "0badc0de" is eight characters and so eight key
    // bytes, not four bytes read from hex.
    expect(sig).toBe(createHmac('sha1', '0badc0de').update(text).digest('base64url'));
    // The digest has 20 bytes, or 160 bits. At 6 bits per character that needs 27 characters; with
    // padding it would be 28.
    expect(sig).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });
});

describe('event report outside a secure context', () => {
  it('is sent, signed like one from a secure page', async () => {
    const urls: string[] = [];
    const reporter = new PingReporter({
      fetch: async (url) => {
        urls.push(url);
        return new Response('');
      },
      // A fixed time makes the two reports comparable: a moving clock would change the URL and
      // with it the signature.
      now: () => 1700000000007,
      log: () => {},
      lifecycle: { subscribe: () => () => {} },
    });
    reporter.settings = { baseUrl: 'https://reports.example.test', clientId: '0f1e2d3c-4b5a-4968-8776-655443322110', signingKey: '1a2b3c4d', reportsEnabled: true };
    await reporter.reportEvent();
    // Taken away between the two reports, so the same reporter object has to cope with the change
    // while running.
    withoutSubtle();
    await reporter.reportEvent();
    expect(urls).toHaveLength(2);
    // The signature is part of the URL, so this equality covers it together with the other
    // parameters.
    expect(urls[1]).toBe(urls[0]);
    expect(new URL(urls[1]).searchParams.get('_s')).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });
});
