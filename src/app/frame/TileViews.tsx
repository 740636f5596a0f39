import type { VNode } from 'preact';
import { argbToCss } from '../../catalogue/core/color';
import type { PageDescriptor } from '../../catalogue/core/model';
import { recolor, type TextStyleSpec } from '../../catalogue/core/textStyles';
import type { PageTheme } from '../../catalogue/core/themes';
import type { AudioTile, DashboardTile, Tile } from '../../catalogue/core/tiles';
import { usePageTheme } from '../appContext';
import { textStyleCss } from '../fonts';
import { pageNavigator, type NavigationContext } from '../navigator';

/** A title or subtitle style, or the theme's fallback recoloured with its foreground colour. */
function tileTextStyle(style: TextStyleSpec | undefined, theme: PageTheme, fallbackRank: number): Record<string, string> {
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
function AudioTileRow(props: { tile: AudioTile; context?: NavigationContext }): VNode {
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

/** The element of one tile of a grid. */
export function TileView(props: { tile: Tile; context?: NavigationContext; renderCarousel?: (t: Tile) => VNode }): VNode {
  const t = props.tile;
  if (t.type === 'DashboardTile') return <DashboardTileCard tile={t} context={props.context} />;
  if (t.type === 'AudioTile') return <AudioTileRow tile={t} context={props.context} />;
  return props.renderCarousel ? props.renderCarousel(t) : <div />;
}
