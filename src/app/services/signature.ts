/** Base64 with the URL-safe alphabet, without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** HMAC-SHA-1 of the text's UTF-8 bytes under the key's UTF-8 bytes. */
export async function hmacSha1(key: string, text: string): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available here (the page is not a secure context)');
  const enc = new TextEncoder();
  const k = await subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', k, enc.encode(text)));
}

/** The event report's signature: 27 characters of URL-safe Base64. */
export async function signText(key: string, text: string): Promise<string> {
  return encodeURIComponent(base64UrlNoPadding(await hmacSha1(key, text)));
}
