/*
 * Draws a dashboard's tiles and the action area of an app bar. The grid hands its tiles to
 * RowsGrid when each fills a whole row, and otherwise places them at computed pixel positions; a
 * carousel group met in either grid is drawn as a sideways strip through a callback given to
 * TileView. The staggered grid and the strip share one loop: render, measure the DOM in a layout
 * effect, then adjust before the browser paints. The arithmetic lives in the geometry module, so
 * the components here only supply measurements and apply the results.
 */
import { Fragment, type ComponentChildren, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppBarAction } from '../../catalogue/core/model';
import type { CarouselGroup, Tile, TileSpan } from '../../catalogue/core/tiles';
import { useAppConfig } from '../appContext';
import type { NavigationContext } from '../navigator';
import { IconButton } from './IconViews';
import { TileView } from './TileViews';
import { MATERIAL_ICONS, materialGlyph } from './materialIcons';
import { carouselGeometry, fillsEveryRow, fitCarouselStrip, staggeredLayout } from './geometry';
import { layoutActions } from './appBarActions';
import { resolveChildren } from './tileResolution';
import { RowsGrid } from './RowsGrid';

/** The two-column tile grid of a dashboard; each tile takes the cells its span gives it. */
export function TileGrid(props: { tiles: readonly Tile[]; context?: NavigationContext; columnCount?: number; label?: string }): VNode {
  // the grid keeps the list it was given, and each tile's own span
  const tiles = useMemo(() => [...props.tiles], [props.tiles]);
  // Rounded down and never below one: 2.7 gives 2 columns and 0 gives 1.
  const columns = Math.max(1, Math.floor(props.columnCount ?? 2));
  // the carousel group asks for more cells across than the grid has: it gets the full width
  const spans = useMemo(() => tiles.map((t) => (t.type === 'CarouselGroup' ? { crossAxisCellCount: columns } : t.span)), [tiles, columns]);
  const view = (t: Tile) => (
    <TileView tile={t} context={props.context} renderCarousel={(c) => <CarouselStrip group={c as CarouselGroup} context={props.context} />} />
  );
  // A carousel group's span here has no count along, so in the staggered grid its height is
  // measured from its content like that of other content-sized tiles.
  if (!fillsEveryRow(spans, columns)) return <StaggeredGrid tiles={tiles} spans={spans} columns={columns} label={props.label} view={view} />;
  return <RowsGrid tiles={tiles} spans={spans} columns={columns} label={props.label} view={view} />;
}

/** Tiles of mixed widths: placed one by one under the shortest run of columns. */
function StaggeredGrid(props: { tiles: readonly Tile[]; spans: readonly TileSpan[]; columns: number; label?: string; view: (t: Tile) => VNode }): VNode {
  const ref = useRef<HTMLDivElement>(null);
  // The first render uses width 0; the layout effect inside useWidth then sets the real width, and
  // the cells are placed again.
  const width = useWidth(ref, 0);
  const { tiles, spans } = props;
  // heights of the tiles whose length comes from their content, as last measured
  const [measured, setMeasured] = useState<readonly number[]>(() => tiles.map(() => 0));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The grid's element children are exactly the tile cells in tile order, so an index here also
    // indexes spans. An extra child in the grid would shift the measurements onto the wrong tiles.
    const cells = [...el.children] as HTMLElement[];
    const read = () => {
      // A cell with a fixed length records 0, which is never read: staggeredLayout asks for a
      // content height only when the span has no count along.
      const next = cells.map((c, i) => (spans[i]?.mainAxisCellCount === undefined ? c.offsetHeight : 0));
      // Returning the previous array when no height changed makes the state update a no-op. A new
      // but equal array would cause a needless render on every observer call.
      setMeasured((prev) => (prev.length === next.length && prev.every((h, i) => h === next[i]) ? prev : next));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    // Only content-sized cells are watched, as their height can change by itself, for example when
    // a new width rewraps their text.
    cells.forEach((c, i) => spans[i]?.mainAxisCellCount === undefined && ro.observe(c));
    return () => ro.disconnect();
  }, [tiles, spans]);
  // For example, at width 400 with 2 columns a cell is 200. Take three tiles one column wide:
  // lengths 1 cell, measured 150, and 1 cell. The first two start at the top, in columns 0 and 1;
  // the third goes under the shorter column 1 at y 150, and the grid becomes 350 high.
  const layout = staggeredLayout(spans, props.columns, width, (i) => measured[i] ?? 0);
  return (
    <div ref={ref} class="tile-grid tile-grid--staggered" role="list" aria-label={props.label} style={{ height: `${layout.height}px` }}>
      {tiles.map((t, i) => {
        // A content-sized cell gets no height style below, so its offsetHeight stays the natural
        // height and not a value fed back from an earlier layout.
        const p = layout.items[i];
        return (
          <div
            key={t.key}
            role="listitem"
            class={`tile-cell tile-cell--${t.type}`}
            style={{
              left: `${p.x}px`,
              top: `${p.y}px`,
              width: `${p.width}px`,
              height: spans[i].mainAxisCellCount === undefined ? undefined : `${p.height}px`,
            }}
          >
            {props.view(t)}
          </div>
        );
      })}
    </div>
  );
}

/** The content width of an element, followed as it changes. */
function useWidth(ref: { current: HTMLElement | null }, initial: number): number {
  const [w, setW] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A width of 0 at mount keeps the initial value; later readings from the observer are taken as
    // they are, 0 included.
    setW(el.clientWidth || initial);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return w;
}

/** The one-row sideways strip of the carousel group. */
export function CarouselStrip(props: { group: CarouselGroup; context?: NavigationContext }): VNode {
  const config = useAppConfig();
  const ref = useRef<HTMLDivElement>(null);
  // The window's width is the first guess, so the strip has a plausible size even before it is
  // measured.
  const width = useWidth(ref, typeof window !== 'undefined' ? window.innerWidth : 400);
  // resolved on the first layout, then kept
  const tiles = useMemo(() => resolveChildren(props.group.children, config.routeTable), [props.group]);
  // With a fraction of 0.94 and a divisor of 5, a 500 px strip is 94 px high, and a tile two cells
  // along is 188 px wide.
  const g = carouselGeometry(width, tiles.map((t) => t.span), props.group.heightFraction, props.group.rowDivisor);
  // a card is a cell high: its text strip shows whole lines only (no half-cut subtitle)
  useLayoutEffect(() => {
    // Runs after the new sizes are in the DOM and before paint, so the cards are measured at their
    // current height.
    const strip = ref.current;
    if (strip) for (const card of strip.querySelectorAll<HTMLElement>('.carousel-cell .tile-card')) fitCardStrip(card);
  }, [g.height, width, tiles]);
  return (
    <div ref={ref} class="carousel-strip" style={{ height: `${g.height}px` }}>
      <div class="carousel-track" role="list" aria-label="Featured">
        {tiles.map((t, i) => {
          const item = g.items[i];
          return (
            <div key={t.key} role="listitem" class="carousel-cell" style={{ width: item.width === undefined ? undefined : `${item.width}px`, height: `${item.height}px` }}>
              <TileView tile={t} context={props.context} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function pixels(v: string, fallback: number): number {
  // A computed length such as "20px" parses to 20; a keyword such as "normal" gives NaN and takes
  // the fallback.
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : fallback;
}

function lineHeightOf(el: Element | null): number {
  if (!el) return 0;
  const cs = getComputedStyle(el);
  const size = pixels(cs.fontSize, 14);
  // A line height of "normal" is estimated as 1.2 times the font size, so 14 px text counts as
  // 16.8 px.
  return pixels(cs.lineHeight, size * 1.2);
}

/** Sets how many title lines the card's strip shows, and whether its subtitle shows, from the card's height. */
function fitCardStrip(card: HTMLElement): void {
  const strip = card.querySelector<HTMLElement>('.tile-card-strip');
  const subtitle = card.querySelector<HTMLElement>('.tile-card-subtitle');
  const room = card.clientHeight;
  // A card without a strip or without height keeps whatever fit it had.
  if (!strip || room <= 0) return;
  const cs = getComputedStyle(strip);
  const fit = fitCarouselStrip(room, {
    padding: pixels(cs.paddingTop, 0) + pixels(cs.paddingBottom, 0),
    gap: card.querySelector<HTMLElement>('.tile-card-gap')?.offsetHeight ?? 0,
    titleLine: lineHeightOf(card.querySelector('.tile-card-title')) || 1,
    subtitleLine: lineHeightOf(subtitle),
    hasSubtitle: !!subtitle && (subtitle.textContent ?? '') !== '',
  });
  card.style.setProperty('--title-lines', String(fit.titleLines));
  // The forced value works both ways, so a subtitle dropped earlier comes back once the card is
  // high enough.
  card.classList.toggle('is-subtitle-dropped', !fit.subtitleShown);
}

/**
 * Clips its child horizontally from the start edge; 0.4 s, cubic (0.25, 0.1, 0.25, 1.0), also
 * when it first shows. Hidden, its content can't be reached.
 */
export function HorizontalReveal(props: { shown: boolean; children: ComponentChildren }): VNode {
  // The children stay mounted while hidden, so they keep their state.
  return (
    <div class={`horizontal-reveal${props.shown ? ' is-shown' : ''}`} aria-hidden={props.shown ? undefined : 'true'} inert={!props.shown}>
      {props.children}
    </div>
  );
}

/** What one action does and how it is named. */
export interface ActionHandlers {
  run(action: AppBarAction): void;
  /** a custom element for an action's bar button (the search button, for one) */
  renderButton?(action: AppBarAction): VNode | null;
}

function actionGlyph(a: AppBarAction): number {
  switch (a.kind) {
    case 'about':
      return MATERIAL_ICONS.info;
    case 'search':
      return MATERIAL_ICONS.search;
    case 'refresh':
      return MATERIAL_ICONS.refresh;
    default:
      return MATERIAL_ICONS.moreVert;
  }
}

/** The action area of an app bar: the layout rule and the overflow menu. */
export function AppBarActions(props: { actions: readonly AppBarAction[]; handlers: ActionHandlers; iconColor?: string }): VNode {
  // A renderButton that returns null or undefined falls back to the standard button, so it can't
  // be used to hide an action.
  const { buttons, overflow } = layoutActions(props.actions);
  return (
    <div class="appbar-actions">
      {buttons.map((a, i) => (
        <Fragment key={`${a.kind}-${i}`}>
          {props.handlers.renderButton?.(a) ?? (
            <IconButton label={a.tooltip || a.label} glyph={materialGlyph(actionGlyph(a))} color={props.iconColor} onClick={() => props.handlers.run(a)} />
          )}
        </Fragment>
      ))}
      {overflow.length ? <OverflowMenu actions={overflow} handlers={props.handlers} iconColor={props.iconColor} /> : null}
    </div>
  );
}

function OverflowMenu(props: { actions: readonly AppBarAction[]; handlers: ActionHandlers; iconColor?: string }): VNode {
  const [open, setOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    // The menu exists in the DOM only while open, so focus can move to its first item only in an
    // effect that follows the opening render.
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onDown = (e: Event) => {
      // Presses on the button are left out: closing here would let the click that follows toggle
      // the menu open again.
      if (!menuRef.current?.contains(e.target as Node) && !buttonRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);
  const close = () => {
    setOpen(false);
    // The focused item is about to leave the page, so focus goes back to the button for keyboard
    // users.
    buttonRef.current?.querySelector('button')?.focus();
  };
  return (
    <div
      class="overflow-menu"
      onFocusOut={(e) => {
        // tabbing away from the button and its menu closes the menu
        const next = e.relatedTarget as Node | null;
        // With no next element, as when the window loses focus, the menu stays open; presses
        // outside are handled by the pointerdown listener.
        if (open && next && !(e.currentTarget as HTMLElement).contains(next)) setOpen(false);
      }}
    >
      <div ref={buttonRef}>
        <IconButton label="Show menu" glyph={materialGlyph(MATERIAL_ICONS.moreVert)} color={props.iconColor} hasPopup expanded={open} onClick={() => setOpen(!open)} />
      </div>
      {open ? (
        <div
          ref={menuRef}
          class="overflow-menu-list"
          role="menu"
          onKeyDown={(e) => {
            const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
            // The arrows wrap around: with three items, down from index 2 goes to 0 and up from 0
            // goes to 2. If no item has focus the index is -1, and down picks the first.
            const i = items.indexOf(document.activeElement as HTMLElement);
            if (e.key === 'Escape') {
              e.preventDefault();
              close();
            } else if (e.key === 'ArrowDown') {
              e.preventDefault();
              items[(i + 1) % items.length]?.focus();
            } else if (e.key === 'ArrowUp') {
              e.preventDefault();
              items[(i - 1 + items.length) % items.length]?.focus();
            }
          }}
        >
          {props.actions.map((a, i) => (
            <button
              key={`${a.kind}-${i}`}
              type="button"
              role="menuitem"
              class="overflow-menu-item"
              onClick={() => {
                // The close is queued before the action runs, so the menu goes away even if the
                // action throws.
                setOpen(false);
                props.handlers.run(a);
              }}
            >
              {a.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
