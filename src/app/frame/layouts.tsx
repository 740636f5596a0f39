import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppBarAction } from '../../catalogue/core/model';
import type { CarouselGroup, Tile } from '../../catalogue/core/tiles';
import { useAppConfig } from '../appContext';
import type { NavigationContext } from '../navigator';
import { IconButton, TileView } from './elements';
import { MATERIAL_ICONS, materialGlyph } from './materialIcons';
import { carouselGeometry, gridPlacement, layoutActions, resolveChildren } from './layout';

/** The two-column tile grid of a dashboard; each tile takes the cells its span gives it. */
export function TileGrid(props: { tiles: readonly Tile[]; context?: NavigationContext; columnCount?: number; label?: string }): VNode {
  // the grid keeps the list it was first given
  const tiles = useMemo(() => [...props.tiles], [props.tiles]);
  const columns = props.columnCount ?? 2;
  return (
    <div class="tile-grid" role="list" aria-label={props.label} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {tiles.map((t) => {
        const p = gridPlacement(t.type === 'CarouselGroup' ? { crossAxisCellCount: columns } : t.span, columns);
        return (
          <div
            key={t.key}
            role="listitem"
            class={`tile-cell tile-cell--${t.type}`}
            style={{ gridColumn: `span ${p.columns}`, aspectRatio: p.aspectRatio === undefined ? undefined : String(p.aspectRatio) }}
          >
            <TileView tile={t} context={props.context} renderCarousel={(c) => <CarouselStrip group={c as CarouselGroup} context={props.context} />} />
          </div>
        );
      })}
    </div>
  );
}

function useWidth(ref: { current: HTMLElement | null }, initial: number): number {
  const [w, setW] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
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
  const width = useWidth(ref, typeof window !== 'undefined' ? window.innerWidth : 400);
  const tiles = useMemo(() => resolveChildren(props.group.children, config.routeTable), [props.group]);
  const g = carouselGeometry(width, tiles.map((t) => t.span), props.group.heightFraction, props.group.rowDivisor);
  return (
    <div ref={ref} class="carousel-strip" style={{ height: `${g.height}px` }}>
      <div class="carousel-track" role="list" aria-label="Featured">
        {tiles.map((t, i) => (
          <div key={t.key} role="listitem" class="carousel-cell" style={{ width: `${g.items[i].width}px`, height: `${g.items[i].height}px` }}>
            <TileView tile={t} context={props.context} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Clips its child horizontally from the start edge; 0.4 s, cubic (0.25, 0.1, 0.25, 1.0). */
export function HorizontalReveal(props: { shown: boolean; children: ComponentChildren }): VNode {
  return (
    <div class={`horizontal-reveal${props.shown ? ' is-shown' : ''}`} aria-hidden={props.shown ? undefined : 'true'}>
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
  const { buttons, overflow } = layoutActions(props.actions);
  return (
    <div class="appbar-actions">
      {buttons.map(
        (a, i) =>
          props.handlers.renderButton?.(a) ?? (
            <IconButton key={`${a.kind}-${i}`} label={a.tooltip || a.label} glyph={materialGlyph(actionGlyph(a))} color={props.iconColor} onClick={() => props.handlers.run(a)} />
          ),
      )}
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
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onDown = (e: Event) => {
      if (!menuRef.current?.contains(e.target as Node) && !buttonRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);
  const close = () => {
    setOpen(false);
    buttonRef.current?.querySelector('button')?.focus();
  };
  return (
    <div class="overflow-menu">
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
