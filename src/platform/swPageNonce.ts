/**
 * The precached app page keeps the nonce it was fetched with, in its policy header and its
 * markup alike. The worker answers every navigation with a fresh one, so no two loads share a
 * nonce, as no two loads from the server do.
 */

/** The page with each use of its nonce replaced by a new one; a page without a nonce is kept. */
export async function withFreshNonce(page: Response, nonce: string = randomNonce()): Promise<Response> {
  const policy = page.headers.get('content-security-policy');
  const old = policy ? /'nonce-([A-Za-z0-9+/=_-]+)'/.exec(policy)?.[1] : undefined;
  if (!policy || !old) return page;
  const html = (await page.text()).split(`nonce="${old}"`).join(`nonce="${nonce}"`);
  const headers = new Headers(page.headers);
  headers.set('content-security-policy', policy.split(`'nonce-${old}'`).join(`'nonce-${nonce}'`));
  // the text is decoded and of another length now
  headers.delete('content-encoding');
  headers.delete('content-length');
  return new Response(html, { status: page.status, statusText: page.statusText, headers });
}

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes));
}
