import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** HMAC-SHA-1 in script, for pages without Web Crypto's subtle (plain http from another machine). */
export function hmacSha1InScript(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(sha1, key, data);
}
