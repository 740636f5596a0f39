/*
 * Makes frozen records for text and icon styles, so one record can be shared by many themes and
 * tiles; recolor derives a new style through textStyle and returns the given object itself when
 * the colour already matches.
 */
import type { Argb } from './color';

/** A text style from the font catalogue by family name. */
export interface TextStyleSpec {
  readonly family: string;
  readonly size: number;
  readonly color: Argb;
  readonly weight: number;
  readonly italic: boolean;
}

export function textStyle(family: string, size: number, color: Argb, weight = 400, italic = false): TextStyleSpec {
  return Object.freeze({ family, size, color, weight, italic });
}

export function recolor(style: TextStyleSpec, color: Argb): TextStyleSpec {
  return style.color === color ? style : textStyle(style.family, style.size, color, style.weight, style.italic);
}

export interface IconStyleSpec {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/**
 * Size comes before opacity here, the reverse of the interface's field order.
 */
export function iconStyle(color: Argb, size: number, opacity = 1.0): IconStyleSpec {
  return Object.freeze({ color, size, opacity });
}
