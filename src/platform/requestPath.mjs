// @ts-check
// The one rule by which a request path names a file, shared by the app (which checks where a link
// will lead before it follows it) and the server (which serves it). Keeping a single rule means the
// app can never judge a path to stay inside a folder that the server then resolves elsewhere.

/**
 * The file path that a request path names: percent-decoded once, "." and ".." segments resolved,
 * always beginning with "/". Null when the path is refused: an encoded "/" or "\" (which would make
 * one path segment into several once decoded), a literal "\", a NUL, or broken percent-encoding.
 * @param {string} rawPath the path as it is sent (no query, no fragment)
 * @returns {string | null}
 */
export function resolveRequestPath(rawPath) {
  if (typeof rawPath !== 'string' || !rawPath.startsWith('/')) return null;
  if (/%(2f|5c)/i.test(rawPath) || rawPath.includes('\\')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const out = [];
  const parts = decoded.split('/');
  for (let i = 1; i < parts.length; i++) {
    const p = parts[i];
    if (p === '..') out.pop();
    else if (p !== '.') out.push(p);
    // a trailing "." or ".." names the folder itself
    if ((p === '.' || p === '..') && i === parts.length - 1) out.push('');
  }
  return `/${out.join('/')}`;
}
