import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { argbToCss, withOpacity } from '../../catalogue/core/color';
import type { DrawerLine, DrawerMenu } from '../../catalogue/core/drawer';
import { recolor, type TextStyleSpec } from '../../catalogue/core/textStyles';
import type { PageTheme } from '../../catalogue/core/themes';
import { textStyleCss } from '../fonts';
import { pageNavigator, pushNamed } from '../navigator';
import { glyphChar, solidCodePoint } from '../icons';
import { IconGlyphView } from './IconViews';
import { MATERIAL_ICONS, materialGlyph, materialPath } from './materialIcons';
import { rowOffsets, visibleWindow } from './geometry';

export const DRAWER_ENTRY_HEIGHT = 56;
export const DRAWER_DIVIDER_HEIGHT = 16;
const OVERSCAN_PX = 400;

/** Heights of the drawer's lines, in order. */
export function drawerLineHeights(lines: readonly DrawerLine[]): number[] {
  return lines.map((l) => (l.type === 'divider' ? DRAWER_DIVIDER_HEIGHT : DRAWER_ENTRY_HEIGHT));
}

/** The drawer's theme: the menu's styles, the surrounding theme's where the menu leaves one empty. */
export interface DrawerTheme {
  readonly textStyles: readonly TextStyleSpec[];
  readonly primaryTextStyles: readonly [TextStyleSpec, TextStyleSpec];
  readonly headerColor: string;
  readonly background: string;
  readonly foreground: string;
  readonly divider: string;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly aboutIconColor: string;
}

export function drawerTheme(menu: DrawerMenu, surrounding: PageTheme): DrawerTheme {
  const c = menu.colorScheme.colors;
  const foreground = c[10];
  const styles = surrounding.textStyles.map((s, i) => menu.textStyles[i] ?? recolor(s, foreground));
  const p0 = menu.primaryTextStyles[0] ?? recolor(surrounding.primaryTextStyles[4], foreground);
  const p1 = menu.primaryTextStyles[1] ?? recolor(surrounding.primaryTextStyles[6], foreground);
  return {
    textStyles: styles,
    primaryTextStyles: [p0, p1],
    // the scheme's own primary colour (its first), whatever its brightness
    headerColor: argbToCss(c[0]),
    background: argbToCss(c[5]),
    foreground: argbToCss(foreground),
    divider: argbToCss(withOpacity(foreground, 0.24)),
    iconColor: argbToCss(menu.iconStyle.color),
    iconSize: menu.iconStyle.size,
    // the list sits on the scheme's background, which is the primary colour's family: its "on" colour reads on it
    aboutIconColor: argbToCss(c[7]),
  };
}

export interface AppDrawerProps {
  menu: DrawerMenu;
  theme: PageTheme;
  open: boolean;
  onClose: () => void;
}

/** The drawer: header, the menu's lines (only those in view are drawn), a divider and "About". */
export function AppDrawer(props: AppDrawerProps): VNode {
  const { menu, open } = props;
  const t = drawerTheme(menu, props.theme);
  const panelRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const giveFocusBack = () => {
    const back = returnFocus.current as HTMLElement | null;
    returnFocus.current = null;
    if (back && typeof back.focus === 'function' && document.contains(back)) back.focus();
  };
  // at once, not once the drawer is drawn closed: a page opened from it covers this screen first,
  // and the screen keeps for its return whatever had the focus when it was covered
  const onClose = () => {
    giveFocusBack();
    props.onClose();
  };
  // the lines are drawn, hidden, once the page is idle, so that opening only slides the drawer in
  const [prepared, setPrepared] = useState(open);
  useEffect(() => {
    if (prepared) return;
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
    if (!idle || !cancelIdle) return;
    const id = idle(() => setPrepared(true), { timeout: 3000 });
    return () => cancelIdle(id);
  }, [prepared]);

  useEffect(() => {
    if (!open) return;
    returnFocus.current = document.activeElement;
    // focus moves in once the open drawer is drawn, so the opening frame is not held for it
    const focusFirst = () => {
      // the list's tab stop: its rows are reused, so the first in the page need not be the first line
      const panel = panelRef.current;
      const first = panel?.querySelector<HTMLElement>('.drawer-list a.drawer-line[tabindex="0"]') ?? panel?.querySelector<HTMLElement>('.drawer-line');
      (first ?? panel)?.focus();
    };
    const frame = typeof requestAnimationFrame !== 'undefined' ? requestAnimationFrame(focusFirst) : (focusFirst(), 0);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onClose();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      if (frame && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      // closed from outside (Back): the focus is still inside
      giveFocusBack();
    };
  }, [open]);

  const context = { closeDrawer: onClose };
  const entryStyle = textStyleCss(t.textStyles[8]);
  return (
    <div class={`drawer-layer${open ? ' is-open' : ''}`} aria-hidden={open ? undefined : 'true'} inert={!open}>
      <div class="drawer-scrim" onClick={onClose} />
      <div
        ref={panelRef}
        class="drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
        style={{ background: t.background, color: t.foreground }}
        onKeyDown={(e) => {
          // Tab stays inside the open drawer
          if (e.key !== 'Tab' || !panelRef.current) return;
          const items = [...panelRef.current.querySelectorAll<HTMLElement>('a[href], button')].filter((x) => x.tabIndex >= 0);
          if (!items.length) return;
          const first = items[0];
          const last = items[items.length - 1];
          if (e.shiftKey && (document.activeElement === first || document.activeElement === panelRef.current)) {
            e.preventDefault();
            last.focus();
          } else if (!e.shiftKey && document.activeElement === last) {
            e.preventDefault();
            first.focus();
          }
        }}
      >
        <div class="drawer-header" style={{ background: t.headerColor }}>
          <div class="drawer-header-title" style={textStyleCss(t.primaryTextStyles[0])}>
            {menu.headerTitle}
          </div>
          <div class="drawer-header-subtitle" style={textStyleCss(t.primaryTextStyles[1])}>
            {menu.headerSubtitle}
          </div>
        </div>
        {open || prepared ? (
          <DrawerList
            open={open}
            lines={menu.lines}
            dividerColor={t.divider}
            iconColor={t.iconColor}
            iconSize={t.iconSize}
            entryStyle={entryStyle}
            onOpen={(page) => void pageNavigator.openPageFromDrawer(context, page)}
          />
        ) : (
          <div class="drawer-list" />
        )}
        <div class="drawer-about-divider" style={{ background: t.foreground }} />
        <button
          type="button"
          class="drawer-line drawer-about"
          style={{ height: `${DRAWER_ENTRY_HEIGHT}px` }}
          onClick={() => {
            onClose();
            pushNamed('/about');
          }}
        >
          <span class="drawer-line-leading" style={{ minWidth: `${t.iconSize + 5}px` }}>
            <IconGlyphView glyph={materialGlyph(MATERIAL_ICONS.info)} size={t.iconSize} color={t.aboutIconColor} />
          </span>
          <span class="drawer-line-title" style={entryStyle}>
            About
          </span>
        </button>
      </div>
    </div>
  );
}

interface DrawerListProps {
  /** drawn while closed too, then back at the top on every opening */
  open: boolean;
  lines: readonly DrawerLine[];
  dividerColor: string;
  iconColor: string;
  iconSize: number;
  entryStyle: Record<string, string>;
  onOpen: (page: import('../../catalogue/core/model').PageDescriptor) => void;
}

/** Position of each entry among the entries (dividers get -1), and their number. */
export function entryPositions(lines: readonly DrawerLine[]): { readonly positions: readonly number[]; readonly count: number } {
  let n = 0;
  const positions = lines.map((l) => (l.type === 'divider' ? -1 : n++));
  return { positions, count: n };
}

/** The next entry from line `from` in the direction `step`, skipping dividers; -1 when there is none. */
export function nextEntry(lines: readonly DrawerLine[], from: number, step: 1 | -1): number {
  for (let j = from + step; j >= 0 && j < lines.length; j += step) if (lines[j].type !== 'divider') return j;
  return -1;
}

/**
 * The entry a page away from line `from` (PageDown: step 1, PageUp: -1), for a list `view` px high:
 * the line a view less one row further, or the nearest entry there; at the ends, the first or last entry.
 */
export function pageEntry(lines: readonly DrawerLine[], offsets: readonly number[], from: number, step: 1 | -1, view: number): number {
  const total = offsets[lines.length] ?? 0;
  const y = Math.min(total - 1, Math.max(0, offsets[from] + step * Math.max(view - DRAWER_ENTRY_HEIGHT, 1)));
  // the line holding y
  let lo = 0;
  let hi = lines.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  let j = lines[lo]?.type === 'divider' ? nextEntry(lines, lo, step) : lo;
  if (j < 0) j = nextEntry(lines, step === 1 ? lines.length : -1, step === 1 ? -1 : 1);
  // a view shorter than a row still moves one entry
  if ((step === 1 && j <= from) || (step === -1 && j >= from)) {
    const k = nextEntry(lines, from, step);
    return k < 0 ? from : k;
  }
  return j;
}

/**
 * The menu's lines as a virtual list: only the rows in view, plus a margin, are in the page.
 * The list is one tab stop; the arrow keys, PageUp, PageDown, Home and End move inside it, bringing rows into view.
 */
function DrawerList(props: DrawerListProps): VNode {
  const { lines } = props;
  const ref = useRef<HTMLDivElement>(null);
  const spaceRef = useRef<HTMLDivElement>(null);
  const offsets = useMemo(() => rowOffsets(drawerLineHeights(lines)), [lines]);
  const { positions, count } = useMemo(() => entryPositions(lines), [lines]);
  const rows = useRef<RowWindow | null>(null);
  // the list's height as last observed; 0 until the first report
  const viewHeight = useRef(0);
  useLayoutEffect(() => {
    const el = ref.current;
    const space = spaceRef.current;
    if (!el || !space) return;
    const w = new RowWindow(space, lines, offsets, positions, count, props.iconSize);
    rows.current = w;
    // drawn from the top: reading the scroll position here would lay the page out in the frame that opens the drawer
    w.show(0, viewHeight.current || 800);
    // rows are updated right in the scroll event, which the browser sends once a frame, before drawing it
    const read = () => w.show(el.scrollTop, viewHeight.current || 800);
    const resized = () => {
      viewHeight.current = el.clientHeight;
      read();
    };
    el.addEventListener('scroll', read, { passive: true });
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resized) : null;
    if (ro) ro.observe(el);
    else resized();
    return () => {
      el.removeEventListener('scroll', read);
      ro?.disconnect();
      w.clear();
      if (rows.current === w) rows.current = null;
    };
  }, [lines, offsets, positions, count, props.iconSize]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (props.open || !el || el.scrollTop === 0) return;
    el.scrollTop = 0;
    rows.current?.show(0, viewHeight.current || 800);
  }, [props.open]);
  const total = offsets[lines.length] ?? 0;

  const moveTo = (j: number) => {
    const el = ref.current;
    const w = rows.current;
    if (!el || !w || j < 0 || j >= lines.length) return;
    const rowTop = offsets[j];
    const rowBottom = offsets[j + 1];
    if (rowTop < el.scrollTop) el.scrollTop = rowTop;
    else if (rowBottom > el.scrollTop + el.clientHeight) el.scrollTop = rowBottom - el.clientHeight;
    w.setActive(j);
    w.show(el.scrollTop, el.clientHeight || viewHeight.current || 800);
    w.link(j)?.focus();
  };
  // one set of handlers for the whole list, not one per line
  const lineOf = (e: Event): number => {
    const a = (e.target as Element | null)?.closest?.('a.drawer-line[data-line]');
    return a ? Number(a.getAttribute('data-line')) : -1;
  };
  const listStyle = {
    ...props.entryStyle,
    ['--drawer-icon-size' as string]: `${props.iconSize}px`,
    ['--drawer-icon-color' as string]: props.iconColor,
    ['--drawer-divider-color' as string]: props.dividerColor,
  };
  return (
    <div
      ref={ref}
      class="drawer-list"
      role="list"
      aria-label="Sections"
      style={listStyle}
      onFocusIn={(e) => {
        const i = lineOf(e);
        if (i >= 0) rows.current?.setActive(i);
      }}
      onClick={(e) => {
        const i = lineOf(e);
        const line = lines[i];
        if (!line || line.type !== 'entry') return;
        if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        e.preventDefault();
        props.onOpen(line.page);
      }}
      onKeyDown={(e) => {
        const i = lineOf(e);
        if (i < 0) return;
        let j: number;
        if (e.key === 'ArrowDown') j = nextEntry(lines, i, 1);
        else if (e.key === 'ArrowUp') j = nextEntry(lines, i, -1);
        else if (e.key === 'Home') j = nextEntry(lines, -1, 1);
        else if (e.key === 'End') j = nextEntry(lines, lines.length, -1);
        else if (e.key === 'PageDown' || e.key === 'PageUp') {
          const view = ref.current?.clientHeight || viewHeight.current || 800;
          j = pageEntry(lines, offsets, i, e.key === 'PageDown' ? 1 : -1, view);
        } else return;
        e.preventDefault();
        moveTo(j);
      }}
    >
      {/* its rows are the row window's, not this component's */}
      <div ref={spaceRef} class="drawer-list-space" style={{ height: `${total}px` }} />
    </div>
  );
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** One drawn entry's elements, kept to be filled again with another line. */
interface EntryRow {
  readonly row: HTMLDivElement;
  readonly link: HTMLAnchorElement;
  readonly leading: HTMLSpanElement;
  readonly title: Text;
  glyph: HTMLSpanElement | SVGSVGElement | null;
  glyphKey: string;
}

/**
 * The rows of the lines in view, as plain elements: a row leaving the window is filled with a line
 * coming in (its position, link, glyph and title), so a scroll makes no elements and removes none,
 * and each row is laid out on its own.
 */
class RowWindow {
  private readonly drawn = new Map<number, EntryRow | HTMLDivElement>();
  private readonly freeEntries: EntryRow[] = [];
  private readonly freeDividers: HTMLDivElement[] = [];
  private start = 0;
  private end = 0;
  private active: number;
  private tabLine = -1;

  constructor(
    private readonly space: HTMLElement,
    private readonly lines: readonly DrawerLine[],
    private readonly offsets: readonly number[],
    private readonly positions: readonly number[],
    private readonly count: number,
    private readonly iconSize: number,
  ) {
    this.active = nextEntry(lines, -1, 1);
  }

  show(top: number, height: number): void {
    const [s, e] = visibleWindow(this.offsets, top, height, OVERSCAN_PX);
    if (s === this.start && e === this.end && this.drawn.size) return;
    const focused = typeof document !== 'undefined' ? document.activeElement : null;
    for (const [i, r] of this.drawn) {
      if (i >= s && i < e) continue;
      // the focused line stays drawn, out of view, so that a scroll never takes the focus away
      if (focused && !(r instanceof HTMLDivElement) && r.row.contains(focused)) continue;
      this.drawn.delete(i);
      if (r instanceof HTMLDivElement) this.freeDividers.push(r);
      else this.freeEntries.push(r);
    }
    for (let i = s; i < e; i++) if (!this.drawn.has(i)) this.drawn.set(i, this.fill(i));
    for (const r of this.freeDividers) if (r.parentNode) r.remove();
    for (const r of this.freeEntries) if (r.row.parentNode) r.row.remove();
    this.start = s;
    this.end = e;
    this.updateTabStop();
  }

  setActive(i: number): void {
    this.active = i;
    this.updateTabStop();
  }

  link(i: number): HTMLAnchorElement | null {
    const r = this.drawn.get(i);
    return r && !(r instanceof HTMLDivElement) ? r.link : null;
  }

  clear(): void {
    for (const r of this.drawn.values()) (r instanceof HTMLDivElement ? r : r.row).remove();
    this.drawn.clear();
  }

  /** The tab stop: the last focused line while it is drawn, else the first entry drawn. */
  private updateTabStop(): void {
    const a = this.active;
    const stop = this.drawn.has(a) && this.lines[a]?.type === 'entry' ? a : nextEntry(this.lines, this.start - 1, 1);
    if (stop === this.tabLine && this.link(stop)?.tabIndex === 0) return;
    const old = this.link(this.tabLine);
    if (old) old.tabIndex = -1;
    const now = this.link(stop);
    if (now) now.tabIndex = 0;
    this.tabLine = stop;
  }

  private fill(i: number): EntryRow | HTMLDivElement {
    const line = this.lines[i];
    const top = `${this.offsets[i]}px`;
    if (line.type === 'divider') {
      let d = this.freeDividers.pop();
      if (!d) {
        d = document.createElement('div');
        d.className = 'drawer-divider';
        d.setAttribute('aria-hidden', 'true');
        d.appendChild(document.createElement('span'));
      }
      d.style.top = top;
      if (!d.parentNode) this.space.appendChild(d);
      return d;
    }
    const r = this.freeEntries.pop() ?? this.makeEntry();
    const page = line.page;
    r.row.style.top = top;
    r.row.setAttribute('aria-posinset', String(this.positions[i] + 1));
    r.link.setAttribute('href', page.route);
    r.link.setAttribute('data-line', String(i));
    if (r.link.tabIndex !== -1) r.link.tabIndex = -1;
    if (r.title.data !== page.title) r.title.data = page.title;
    this.setGlyph(r, page.icon);
    if (!r.row.parentNode) this.space.appendChild(r.row);
    return r;
  }

  private makeEntry(): EntryRow {
    const row = document.createElement('div');
    row.className = 'drawer-row';
    row.setAttribute('role', 'listitem');
    row.setAttribute('aria-setsize', String(this.count));
    const link = document.createElement('a');
    link.className = 'drawer-line';
    link.tabIndex = -1;
    const leading = document.createElement('span');
    leading.className = 'drawer-line-leading';
    const titleEl = document.createElement('span');
    titleEl.className = 'drawer-line-title';
    const title = document.createTextNode('');
    titleEl.appendChild(title);
    link.append(leading, titleEl);
    row.appendChild(link);
    return { row, link, leading, title, glyph: null, glyphKey: '' };
  }

  /** Standard-font glyphs as their outline, the others as a character of the solid icon font. */
  private setGlyph(r: EntryRow, icon: DrawerEntryIcon): void {
    const outline = icon.fontFamily === 'MaterialIcons' ? materialPath(icon.codePoint) : undefined;
    const key = outline === undefined ? `c${solidCodePoint(icon) ?? ''}` : `m${icon.codePoint}`;
    if (key === r.glyphKey) return;
    const wantSvg = outline !== undefined;
    if (!r.glyph || (r.glyph instanceof HTMLSpanElement) === wantSvg) {
      let g: HTMLSpanElement | SVGSVGElement;
      if (wantSvg) {
        g = document.createElementNS(SVG_NS, 'svg');
        g.setAttribute('class', 'icon-glyph icon-glyph--material');
        g.setAttribute('aria-hidden', 'true');
        g.setAttribute('focusable', 'false');
        g.setAttribute('viewBox', '0 0 24 24');
        g.setAttribute('width', String(this.iconSize));
        g.setAttribute('height', String(this.iconSize));
        g.setAttribute('fill', 'currentColor');
        g.appendChild(document.createElementNS(SVG_NS, 'path'));
      } else {
        g = document.createElement('span');
        g.className = 'icon-glyph';
        g.setAttribute('aria-hidden', 'true');
      }
      if (r.glyph) r.glyph.replaceWith(g);
      else r.leading.appendChild(g);
      r.glyph = g;
    }
    if (outline !== undefined) r.glyph.firstElementChild?.setAttribute('d', outline);
    else {
      const cp = solidCodePoint(icon);
      r.glyph.textContent = cp === undefined ? '' : glyphChar(cp);
    }
    r.glyphKey = key;
  }
}

type DrawerEntryIcon = Extract<DrawerLine, { type: 'entry' }>['page']['icon'];
