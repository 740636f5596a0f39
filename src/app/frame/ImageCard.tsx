/*
 * Draws a tappable row whose picture moves from a blurred placeholder to the loaded image, or to
 * an error icon. The theme from context gives the corner radius and the icon's colour, while the
 * image element's load and error events drive the one piece of state. Without an image, just the
 * caller's content is drawn.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useState } from 'preact/hooks';
import { argbToCss } from '../../catalogue/core/color';
import { glyph, type ImageSource } from '../../catalogue/core/model';
import type { PageTheme } from '../../catalogue/core/themes';
import { usePageTheme } from '../appContext';
import { blurHashDataUrl } from './blurhash';
import { IconGlyphView } from './IconViews';
import { imageUrl } from './imageUrl';
import { MATERIAL_ICONS } from './materialIcons';

const PLACEHOLDER_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/** Corner radius of list-row pictures, from the theme's card shape. */
function imageCardRadius(theme: Pick<PageTheme, 'shape'> | undefined): number {
  const r = theme?.shape?.radius;
  // A positive radius is raised to at least 5, so 2 gives 5 and 12 stays 12; zero, a negative or a
  // missing radius gives 4.
  return typeof r === 'number' && r > 0 ? Math.max(r, 5) : 4;
}

export interface ImageCardProps {
  image?: ImageSource | string;
  children?: ComponentChildren;
  onTap: () => void;
  /** accessible name of the card when its content does not say it */
  label?: string;
}

/** A list row card: a square picture (optional) and the caller's content. */
export function ImageCard(props: ImageCardProps): VNode {
  const theme = usePageTheme();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const radius = imageCardRadius(theme);
  // Computed only when there is a picture to cover. It stays as the background in the failed state
  // too, behind the error icon, and goes once the image has loaded.
  const placeholder = props.image ? blurHashDataUrl(PLACEHOLDER_HASH) : '';
  return (
    <div
      class="image-card"
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={() => props.onTap()}
      onKeyDown={(e) => {
        // A div with the button role gets no clicks from the keyboard, so Enter and Space are
        // handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page as well.
          e.preventDefault();
          props.onTap();
        }
      }}
    >
      <div class="image-card-inner">
        {props.image ? (
          <div
            class="image-card-picture"
            style={{ borderRadius: `${radius}px`, backgroundImage: placeholder && state !== 'loaded' ? `url(${placeholder})` : undefined }}
          >
            {state === 'failed' ? (
              <IconGlyphView glyph={glyph(MATERIAL_ICONS.error, 'MaterialIcons')} size={24} color={argbToCss(theme.colors.onBackground)} />
            ) : (
              <img
                src={imageUrl(props.image)}
                alt=""
                loading="lazy"
                decoding="async"
                class={state === 'loaded' ? 'is-loaded' : ''}
                onLoad={() => setState('loaded')}
                onError={() => setState('failed')}
              />
            )}
          </div>
        ) : null}
        <div class="image-card-content">{props.children}</div>
      </div>
    </div>
  );
}
