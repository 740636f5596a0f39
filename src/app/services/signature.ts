/** Base64 with the URL-safe alphabet, without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * HMAC-SHA-1 of the data under the key. Web Crypto's subtle exists only in secure contexts, so a
 * page opened over plain http from another machine computes it in script, loaded only then.
 */
export async function hmacSha1(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return (await import('./hmacSha1Script')).hmacSha1InScript(key, data);
  const k = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', k, data as BufferSource));
}

/** The event report's signature of the text's UTF-8 bytes under the key's: 27 characters of URL-safe Base64. */
export async function signText(key: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  return encodeURIComponent(base64UrlNoPadding(await hmacSha1(enc.encode(key), enc.encode(text))));
}
