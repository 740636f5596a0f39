import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { useState } from 'preact/hooks';
import { argbToCss } from '../../catalogue/core/color';
import { glyph, type IconGlyph, type ImageSource, type PageDescriptor } from '../../catalogue/core/model';
import { recolor, type TextStyleSpec } from '../../catalogue/core/text';
import type { PageTheme } from '../../catalogue/core/themes';
import type { AudioTile, DashboardTile, Tile } from '../../catalogue/core/tiles';
import { reachableUrl } from '../../platform/net';
import { canLaunch, launchUrl } from '../../platform/urlLauncher';
import { usePageTheme } from '../appContext';
import { textStyleCss } from '../fonts';
import { glyphChar, solidCodePoint } from '../icons';
import { pageNavigator, type NavigationContext } from '../navigator';
import { blurHashDataUrl } from './blurhash';
import { MATERIAL_ICONS, materialPath } from './materialIcons';

/** The address a picture is loaded from. */
export function imageUrl(src: ImageSource | string): string {
  if (typeof src === 'string') return reachableUrl(src);
  if (src.kind === 'network') return reachableUrl(src.url);
  return `/${src.path.replace(/^\/+/, '')}`;
}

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

/** Opens a link outside the app, or fails with "Could not launch " and the link. */
export async function launchUrlOrReport(url: string, _context?: unknown): Promise<void> {
  const can = await Promise.resolve(canLaunch(url));
  if (!can) throw new Error(`Could not launch ${url}`);
  await launchUrl(url);
}

export interface ErrorViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** An in-page error panel with its "Try again" button. */
export function ErrorView(props: ErrorViewProps): VNode {
  return (
    <div class="error-view" role="alert">
      <div class="error-view-panel">
        <h2 class="error-view-title">{props.title}</h2>
        <div class="error-view-message">{props.message}</div>
        <div class="error-view-actions">
          <button type="button" class="text-button" onClick={() => props.onRetry()}>
            Try again
          </button>
        </div>
      </div>
    </div>
  );
}

const PLACEHOLDER_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/** Corner radius of list-row pictures, from the theme's card shape. */
export function imageCardRadius(theme: Pick<PageTheme, 'shape'> | undefined): number {
  const r = theme?.shape?.radius;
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
  const placeholder = props.image ? blurHashDataUrl(PLACEHOLDER_HASH) : '';
  return (
    <div
      class="image-card"
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={() => props.onTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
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

/** A title or subtitle style, or the theme's fallback recoloured with its foreground colour. */
export function tileTextStyle(style: TextStyleSpec | undefined, theme: PageTheme, fallbackRank: number): Record<string, string> {
  if (style) return textStyleCss(style);
  return textStyleCss(recolor(theme.textStyles[fallbackRank], theme.colors.onBackground));
}

/** Opens a page through the navigator from a link click, keeping modified clicks (new tab) to the browser. */
function openOnClick(page: PageDescriptor, context?: NavigationContext) {
  return (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    e.preventDefault();
    void pageNavigator.openPage(context, page);
  };
}

/** What a website, podcast or radio tile shows: a flat card with its text strip at the bottom. */
export function DashboardTileCard(props: { tile: DashboardTile; context?: NavigationContext }): VNode {
  const t = props.tile;
  const theme = usePageTheme();
  const tap = t.tapAction;
  // named by its title; a subtitle describes it
  const subtitleId = t.subtitle ? `${t.key}-subtitle` : undefined;
  return (
    <a
      href={t.page.route}
      class="tile-card"
      aria-label={t.title}
      aria-describedby={subtitleId}
      style={{
        margin: `${t.padding.top}px ${t.padding.right}px ${t.padding.bottom}px ${t.padding.left}px`,
        background: argbToCss(t.tileColor),
        border: `${t.border.sideWidth}px ${t.border.sideStyle} ${argbToCss(t.border.sideColor)}`,
        borderRadius: `${t.border.radius}px`,
      }}
      onClick={tap ? (e) => { e.preventDefault(); tap(); } : openOnClick(t.page, props.context)}
    >
      <span class="tile-card-strip" style={{ background: argbToCss(t.backgroundColor) }}>
        <span class="tile-card-title" style={tileTextStyle(t.titleStyle, theme, 6)}>
          {t.title}
        </span>
        <span class="tile-card-gap" />
        <span class="tile-card-subtitle" id={subtitleId} style={tileTextStyle(t.subtitleStyle, theme, 9)}>
          {t.subtitle}
        </span>
      </span>
    </a>
  );
}

/** What an audio-page tile shows: one row with its title (and an empty second line). */
export function AudioTileRow(props: { tile: AudioTile; context?: NavigationContext }): VNode {
  const t = props.tile;
  const theme = usePageTheme();
  return (
    <a
      href={t.page.route}
      class="audio-tile-row"
      style={{
        paddingTop: `${t.padding.top}px`,
        paddingBottom: `${t.padding.bottom}px`,
        paddingLeft: `max(${t.padding.left}px, env(safe-area-inset-left))`,
        paddingRight: `max(${t.padding.right}px, env(safe-area-inset-right))`,
      }}
      onClick={openOnClick(t.page, props.context)}
    >
      <span class="audio-tile-leading" />
      <span class="audio-tile-text">
        <span class="audio-tile-title" style={tileTextStyle(t.titleStyle, theme, 6)}>
          {t.title}
        </span>
        {t.subtitleShown ? (
          <span class="audio-tile-subtitle" style={tileTextStyle(t.subtitleStyle, theme, 9)}>
            {''}
          </span>
        ) : null}
      </span>
    </a>
  );
}

const DOT_HIGHLIGHT = 0xffffffff;

function blend(a: number, b: number, t: number): string {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${+(mix(24) / 255).toFixed(4)})`;
}

/** Distance of dot i from the current page, capped at 1. */
export function dotDistance(page: number, i: number): number {
  const d = Math.min(Math.abs(page - i), 1);
  return Object.is(d, -0) ? 0 : d;
}

/**
 * Two dots; the current page's dot in the highlight colour, the others in the given one.
 * Given page names and a choice, the dots are buttons that turn to their page.
 */
export function PageDotsIndicator(props: {
  page: number;
  color: number;
  highlight?: number;
  pageNames?: readonly [string, string];
  onChoose?: (page: number) => void;
}): VNode {
  const colour = (i: number) => blend(props.highlight ?? DOT_HIGHLIGHT, props.color, dotDistance(props.page, i));
  const { pageNames, onChoose } = props;
  if (pageNames && onChoose) {
    return (
      <div class="page-dots" role="group" aria-label="Pages">
        {[0, 1].map((i) => (
          <button
            key={i}
            type="button"
            class="page-dot page-dot-button"
            aria-label={pageNames[i]}
            title={pageNames[i]}
            aria-current={props.page === i ? 'true' : undefined}
            style={{ background: colour(i) }}
            onClick={() => onChoose(i)}
          />
        ))}
      </div>
    );
  }
  return (
    <div class="page-dots" aria-hidden="true">
      {[0, 1].map((i) => (
        <span key={i} class="page-dot" style={{ background: colour(i) }} />
      ))}
    </div>
  );
}

/** The bottom strip of every frame: no destinations in this app, only its padding. */
export function BottomNavigationStrip(props: { descriptor: PageDescriptor }): VNode | null {
  const items = props.descriptor.bottomNavigationItems;
  if (!items.length) return <div class="bottom-strip" aria-hidden="true" />;
  return (
    <nav class="bottom-strip">
      <div class="bottom-strip-bar" />
    </nav>
  );
}

/** The element of one tile of a grid. */
export function TileView(props: { tile: Tile; context?: NavigationContext; renderCarousel?: (t: Tile) => VNode }): VNode {
  const t = props.tile;
  if (t.type === 'DashboardTile') return <DashboardTileCard tile={t} context={props.context} />;
  if (t.type === 'AudioTile') return <AudioTileRow tile={t} context={props.context} />;
  return props.renderCarousel ? props.renderCarousel(t) : <div />;
}
