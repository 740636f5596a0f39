/** Colours are 32-bit ARGB numbers; alpha 0x00 is fully transparent and stays so. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

/** CSS colour for an ARGB value. */
export function argbToCss(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colour at an opacity: its alpha becomes round(255 * opacity), whatever it was. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Relative luminance test used to decide light or dark contrast. */
export function estimateBrightness(c: Argb): 'light' | 'dark' {
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
