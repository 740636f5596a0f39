import type { CSSProperties, VNode } from 'preact';
import type { IconGlyph } from '../../catalogue/core/model';
import { glyphChar, solidCodePoint } from '../icons';
import { materialPath } from './materialIcons';

export interface IconGlyphViewProps {
  glyph?: Pick<IconGlyph, 'codePoint' | 'fontFamily'>;
  /** a solid-font code point, when no glyph record is given */
  codePoint?: number;
  size?: number;
  color?: string;
  class?: string;
  style?: CSSProperties;
}

/**
 * Draws an icon glyph: standard-font glyphs as their Material outline, the others with the
 * solid icon font. Decorative (hidden from assistive technology).
 */
export function IconGlyphView(props: IconGlyphViewProps): VNode {
  const size = props.size ?? 24;
  const outline = props.glyph?.fontFamily === 'MaterialIcons' ? materialPath(props.glyph.codePoint) : undefined;
  if (outline) {
    return (
      <svg
        class={`icon-glyph icon-glyph--material${props.class ? ` ${props.class}` : ''}`}
        aria-hidden="true"
        focusable="false"
        viewBox="0 0 24 24"
        width={size}
        height={size}
        fill="currentColor"
        style={{ color: props.color, ...(props.style ?? {}) }}
      >
        <path d={outline} />
      </svg>
    );
  }
  const cp = props.glyph ? solidCodePoint(props.glyph) : props.codePoint;
  return (
    <span
      class={`icon-glyph${props.class ? ` ${props.class}` : ''}`}
      aria-hidden="true"
      style={{ fontSize: `${size}px`, width: `${size * 1.25}px`, color: props.color, ...(props.style ?? {}) }}
    >
      {cp === undefined ? '' : glyphChar(cp)}
    </span>
  );
}

export interface IconButtonProps {
  /** the accessible name (and tooltip) of the button */
  label: string;
  glyph?: Pick<IconGlyph, 'codePoint' | 'fontFamily'>;
  codePoint?: number;
  size?: number;
  color?: string;
  onClick: (e: MouseEvent) => void;
  class?: string;
  disabled?: boolean;
  expanded?: boolean;
  hasPopup?: boolean;
}

/** An icon-only button: always named by its label. */
export function IconButton(props: IconButtonProps): VNode {
  return (
    <button
      type="button"
      class={`icon-button${props.class ? ` ${props.class}` : ''}`}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      aria-expanded={props.expanded === undefined ? undefined : props.expanded}
      aria-haspopup={props.hasPopup ? 'menu' : undefined}
      onClick={props.onClick}
    >
      <IconGlyphView glyph={props.glyph} codePoint={props.codePoint} size={props.size ?? 24} color={props.color} />
    </button>
  );
}
