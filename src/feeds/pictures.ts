/** Pictures of a feed load only from the web: never "javascript:", "data:" or a file. */
export function isWebPicture(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

/** The feed's picture address, trimmed, when it is one to load; null otherwise. */
export function webPicture(url: string | null | undefined): string | null {
  const v = url?.trim();
  return v && isWebPicture(v) ? v : null;
}
