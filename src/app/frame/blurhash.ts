/** A small BlurHash decoder: the list rows' placeholder while a picture loads. */

const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/**
 * Reads the text as a base-83 number, most significant digit first, so "10" gives 83. Empty text
 * gives 0, and a character outside the alphabet throws.
 */
function decode83(s: string): number {
  let v = 0;
  for (const c of s) {
    const d = CHARS.indexOf(c);
    if (d < 0) throw new Error(`not a BlurHash character: ${c}`);
    v = v * 83 + d;
  }
  return v;
}

/**
 * Colours are summed in linear light, so stored sRGB bytes are converted here and turned back by
 * toSrgb after the sum.
 */
const toLinear = (v: number) => {
  const x = v / 255;
  return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
};
const toSrgb = (v: number) => {
  const x = Math.max(0, Math.min(1, v));
  return Math.round(x <= 0.0031308 ? x * 12.92 * 255 + 0.5 : (1.055 * x ** (1 / 2.4) - 0.055) * 255 + 0.5);
};
const signPow = (v: number, e: number) => Math.sign(v) * Math.abs(v) ** e;

/** RGBA pixels of the hash at the given size. */
export function decodeBlurHash(hash: string, width: number, height: number, punch = 1): Uint8ClampedArray {
  if (hash.length < 6) throw new Error('BlurHash too short');
  // The first digit packs both component counts: "L" is 21, so nx is 21 % 9 + 1 = 4 and ny is 2 +
  // 1 = 3, which requires 4 + 2 * 12 = 28 characters.
  const size = decode83(hash[0]);
  const nx = (size % 9) + 1;
  const ny = Math.floor(size / 9) + 1;
  if (hash.length !== 4 + 2 * nx * ny) throw new Error('BlurHash length does not match its size');
  const maxValue = ((decode83(hash[1]) + 1) / 166) * punch;
  const colors: [number, number, number][] = [];
  const dc = decode83(hash.slice(2, 6));
  colors.push([toLinear(dc >> 16), toLinear((dc >> 8) & 255), toLinear(dc & 255)]);
  for (let i = 1; i < nx * ny; i++) {
    const v = decode83(hash.slice(4 + i * 2, 6 + i * 2));
    // Each base-19 digit is centred on 9, which means no contribution; squaring with the sign kept
    // gives finer steps near zero, and 0 maps to -maxValue.
    const q = (x: number) => signPow((x - 9) / 9, 2) * maxValue;
    colors.push([q(Math.floor(v / 361)), q(Math.floor(v / 19) % 19), q(v % 19)]);
  }
  const px = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0;
      for (let j = 0; j < ny; j++) {
        for (let i = 0; i < nx; i++) {
          // For i = j = 0 the basis is 1, so the first colour reaches every pixel evenly and the
          // others vary around it.
          const basis = Math.cos((Math.PI * x * i) / width) * Math.cos((Math.PI * y * j) / height);
          const c = colors[i + j * nx];
          r += c[0] * basis;
          g += c[1] * basis;
          b += c[2] * basis;
        }
      }
      const o = 4 * (x + y * width);
      px[o] = toSrgb(r);
      px[o + 1] = toSrgb(g);
      px[o + 2] = toSrgb(b);
      px[o + 3] = 255;
    }
  }
  return px;
}

const cache = new Map<string, string>();

/** The hash as a data URL picture; empty text where no canvas is available. */
export function blurHashDataUrl(hash: string, width = 32, height = 32): string {
  const key = `${hash}:${width}x${height}`;
  const hit = cache.get(key);
  // Compared with undefined so that a stored failure, an empty text, also counts as a hit and is
  // not decoded again.
  if (hit !== undefined) return hit;
  let url = '';
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      const img = ctx.createImageData(width, height);
      img.data.set(decodeBlurHash(hash, width, height));
      ctx.putImageData(img, 0, 0);
      url = canvas.toDataURL();
    }
  } catch {
    // A malformed hash thrown by decodeBlurHash ends here too, so callers get empty text instead
    // of an exception.
    url = '';
  }
  cache.set(key, url);
  return url;
}
