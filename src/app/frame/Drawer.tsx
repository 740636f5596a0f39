import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { argbToCss, withOpacity } from '../../catalogue/core/color';
import type { DrawerLine, DrawerMenu } from '../../catalogue/core/drawer';
import { recolor, type TextStyleSpec } from '../../catalogue/core/text';
import type { PageTheme } from '../../catalogue/core/themes';
import { textStyleCss } from '../fonts';
import { pageNavigator, pushNamed } from '../navigator';
import { glyphChar, solidCodePoint } from '../icons';
import { IconGlyphView } from './elements';
import { MATERIAL_ICONS, materialGlyph } from './materialIcons';
import { rowOffsets, visibleWindow } from './layout';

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
  const { menu, open, onClose } = props;
  const t = drawerTheme(menu, props.theme);
  const panelRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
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
      const first = panelRef.current?.querySelector<HTMLElement>('.drawer-line');
      (first ?? panelRef.current)?.focus();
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
      const back = returnFocus.current as HTMLElement | null;
      if (back && typeof back.focus === 'function' && document.contains(back)) back.focus();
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
 * The menu's lines as a virtual list: only the rows in view, plus a margin, are in the page.
 * The list is one tab stop; the arrow keys, Home and End move inside it, bringing rows into view.
 */
function DrawerList(props: DrawerListProps): VNode {
  const { lines } = props;
  const ref = useRef<HTMLDivElement>(null);
  const offsets = useMemo(() => rowOffsets(drawerLineHeights(lines)), [lines]);
  const { positions, count } = useMemo(() => entryPositions(lines), [lines]);
  const [view, setView] = useState({ top: 0, height: 800 });
  const [active, setActive] = useState(() => nextEntry(lines, -1, 1));
  const focusNext = useRef(-1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    el.addEventListener('scroll', read, { passive: true });
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(read) : null;
    // the observer's first report comes once the list is laid out; reading the size here, before
    // that, would lay out the whole page a second time in the frame that opens the drawer
    if (ro) ro.observe(el);
    else read();
    return () => {
      el.removeEventListener('scroll', read);
      ro?.disconnect();
    };
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (props.open || !el || el.scrollTop === 0) return;
    el.scrollTop = 0;
    setView((v) => ({ ...v, top: 0 }));
  }, [props.open]);
  const [start, end] = visibleWindow(offsets, view.top, view.height, OVERSCAN_PX);
  const total = offsets[lines.length] ?? 0;
  // the tab stop: the last focused line while it is drawn, else the first entry drawn
  const tabStop = active >= start && active < end && lines[active]?.type === 'entry' ? active : nextEntry(lines, start - 1, 1);

  const moveTo = (j: number) => {
    const el = ref.current;
    if (!el || j < 0 || j >= lines.length) return;
    const rowTop = offsets[j];
    const rowBottom = offsets[j + 1];
    if (rowTop < el.scrollTop) el.scrollTop = rowTop;
    else if (rowBottom > el.scrollTop + el.clientHeight) el.scrollTop = rowBottom - el.clientHeight;
    setActive(j);
    setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    // focused once the row is drawn (it may lie outside the window drawn now)
    focusNext.current = j;
    el.querySelector<HTMLElement>(`[data-line="${j}"]`)?.focus();
  };
  useLayoutEffect(() => {
    const j = focusNext.current;
    if (j < 0) return;
    const row = ref.current?.querySelector<HTMLElement>(`[data-line="${j}"]`);
    if (!row) return;
    focusNext.current = -1;
    if (document.activeElement !== row) row.focus();
  });

  // a line's element is made once and reused while it stays drawn (and keeps its tab stop), so a
  // scroll builds and compares only the lines coming into view
  const made = useMemo(() => new Map<number, { tab: boolean; vnode: VNode }>(), [lines, offsets, props.dividerColor, props.iconSize, props.iconColor]);
  const rows: VNode[] = [];
  for (let i = start; i < end; i++) {
    const tab = i === tabStop;
    const kept = made.get(i);
    if (kept && kept.tab === tab) {
      rows.push(kept.vnode);
      continue;
    }
    const vnode = lineRow(lines[i], i, offsets, tab, count, positions, props);
    made.set(i, { tab, vnode });
    rows.push(vnode);
  }
  // lines far out of view are dropped from the cache
  if (made.size > 4 * (end - start) + 64) for (const k of made.keys()) if (k < start || k >= end) made.delete(k);
  // one set of handlers and styles for the whole list, not one per line: a fast scroll draws a
  // screenful of new lines in every frame
  const lineOf = (e: Event): number => {
    const a = (e.target as Element | null)?.closest?.('a.drawer-line[data-line]');
    return a ? Number(a.getAttribute('data-line')) : -1;
  };
  const listStyle = {
    ...props.entryStyle,
    ['--drawer-icon-size' as string]: `${props.iconSize}px`,
    ['--drawer-icon-color' as string]: props.iconColor,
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
        if (i >= 0) setActive(i);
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
        else return;
        e.preventDefault();
        moveTo(j);
      }}
    >
      <div class="drawer-list-space" style={{ height: `${total}px` }}>
        {rows}
      </div>
    </div>
  );
}

/** One drawn line of the list: a divider, or an entry with its icon and title. */
function lineRow(line: DrawerLine, i: number, offsets: readonly number[], tab: boolean, count: number, positions: readonly number[], props: DrawerListProps): VNode {
  const top = offsets[i];
  if (line.type === 'divider') {
    return (
      <div key={i} class="drawer-divider" aria-hidden="true" style={{ top: `${top}px`, height: `${offsets[i + 1] - top}px` }}>
        <span style={{ background: props.dividerColor }} />
      </div>
    );
  }
  const page = line.page;
  const cp = solidCodePoint(page.icon);
  return (
    <div
      key={i}
      class="drawer-row"
      role="listitem"
      aria-setsize={count}
      aria-posinset={positions[i] + 1}
      style={{ top: `${top}px`, height: `${offsets[i + 1] - top}px` }}
    >
      <a href={page.route} class="drawer-line" data-line={i} tabIndex={tab ? 0 : -1}>
        <span class="drawer-line-leading">
          {page.icon.fontFamily === 'MaterialIcons' ? (
            <IconGlyphView glyph={page.icon} size={props.iconSize} color={props.iconColor} />
          ) : (
            <span class="icon-glyph" aria-hidden="true">
              {cp === undefined ? '' : glyphChar(cp)}
            </span>
          )}
        </span>
        <span class="drawer-line-title">{page.title}</span>
      </a>
    </div>
  );
}
