/*
 * Draws the search bar that lies over an app bar, the button that opens it and the results shown
 * in place of a page body. Whether the bar is open lives in the shared toggle: components read it
 * through useHolder and change it by adding events, so button, field and overlay need no links to
 * each other. Typed text leaves through onSearch, while the results view reads its state from a
 * page search object. However the bar closes, the field reacts to the toggle by clearing its text
 * and searching for the empty string.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { argbToCss, withOpacity } from '../../catalogue/core/color';
import type { PageDescriptor } from '../../catalogue/core/model';
import { usePageTheme } from '../appContext';
import { IconGlyphView } from '../frame/IconViews';
import { MATERIAL_ICONS, materialGlyph } from '../frame/materialIcons';
import { pageNavigator } from '../navigator';
import { useBackHandler } from '../pages/backGuard';
import { useHolder } from '../../base/useHolder';
import { FocusNode, resultTitle, type PageSearch, type SearchBarToggle } from './search';

function isRightToLeft(): boolean {
  // Without a document there is no style to read and the answer is false. The direction is read on
  // each call, so a change shows at the next render.
  return typeof document !== 'undefined' && getComputedStyle(document.documentElement).direction === 'rtl';
}

/** A glyph of the standard icon font, 24 wide; the back arrow turns round in right-to-left text. */
function Glyph(props: { codePoint: number; mirrored?: boolean }): VNode {
  return (
    <IconGlyphView
      glyph={materialGlyph(props.codePoint)}
      size={24}
      style={props.mirrored && isRightToLeft() ? { transform: 'scaleX(-1)' } : undefined}
    />
  );
}

const iconButtonStyle = {
  background: 'none',
  border: 0,
  padding: '8px',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: 'inherit',
};

/** The app-bar action that opens the search bar. */
export function SearchActionButton(props: { toggle: SearchBarToggle }): VNode {
  return (
    <button type="button" aria-label="Search" title="Search" style={iconButtonStyle} onClick={() => props.toggle.add('OpenSearchBar')}>
      <Glyph codePoint={MATERIAL_ICONS.search} />
    </button>
  );
}


export interface SearchFieldProps {
  toggle: SearchBarToggle;
  onSearch: (text: string) => void;
  foreground?: string;
  fill?: string;
}

/** The bar's text field: every change searches; closing the bar clears it. */
export function SearchField(props: SearchFieldProps): VNode {
  const { toggle, onSearch } = props;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const open = useHolder(toggle, (s) => s.open);
  // Refreshed on every render, so the closing effect, which runs only when open changes, sees the
  // present text without depending on it.
  const textRef = useRef(text);
  textRef.current = text;
  // Kept in a ref for the same reason: a parent that passes a new function on each render neither
  // reruns the effect nor leaves it calling an old one.
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;
  const colors = usePageTheme().colors;

  // Refs are filled by the time effects run, so the focus node receives the real input element. A
  // focus node of another kind is left alone.
  useEffect(() => {
    if (toggle.focusNode instanceof FocusNode) toggle.focusNode.element = input.current;
  }, [toggle]);
  // This runs after mounting too: a bar that starts closed sends one empty search before the user
  // types anything.
  useEffect(() => {
    if (open) input.current?.focus();
    else {
      // closing the bar by any means ends the search
      if (textRef.current !== '') setText('');
      onSearchRef.current('');
    }
  }, [open]);

  // A foreground prop is used as a ready CSS colour, while theme colours are ARGB values that need
  // converting; the hint below therefore treats the two forms differently.
  const fg = props.foreground ?? argbToCss(colors.onSurface);
  // the hint: the foreground at 70 % opacity
  const hint = props.foreground ? `rgb(from ${props.foreground} r g b / 0.7)` : argbToCss(withOpacity(colors.onSurface, 0.7));
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <style>{'.search-field::placeholder{color:var(--search-hint);opacity:1}'}</style>
      <button
        type="button"
        aria-label="Back"
        style={{ ...iconButtonStyle, color: fg }}
        onClick={() => {
          // The empty search is sent here at once, and the closing effect sends it again, so
          // onSearch must accept repeats.
          setText('');
          onSearch('');
          toggle.add('CloseSearchBar');
        }}
      >
        <Glyph codePoint={MATERIAL_ICONS.arrowBackIos} mirrored />
      </button>
      <input
        ref={input}
        type="search"
        aria-label="Search"
        placeholder="Search"
        value={text}
        enterKeyHint="search"
        onInput={(e) => {
          // The value goes to onSearch straight from the element, because text holds the previous
          // value until the next render.
          const v = (e.currentTarget as HTMLInputElement).value;
          setText(v);
          onSearch(v);
        }}
        onKeyDown={(e) => {
          // Inside SearchBarOverlay the same key press also bubbles to the document listener, so
          // one Escape can add CloseSearchBar twice.
          if (e.key === 'Escape') {
            e.preventDefault();
            toggle.add('CloseSearchBar');
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          borderRadius: '4px',
          padding: '10px 12px',
          fontSize: '16px',
          background: props.fill ?? argbToCss(colors.surface),
          color: fg,
          '--search-hint': hint,
        }}
        class="search-field"
      />
      <button
        type="button"
        aria-label="Search"
        style={{ ...iconButtonStyle, color: fg }}
        onClick={() => {
          onSearch(textRef.current);
          toggle.add('CloseSearchBar');
        }}
      >
        <Glyph codePoint={MATERIAL_ICONS.search} />
      </button>
    </div>
  );
}

export interface SearchBarOverlayProps extends SearchFieldProps {
  height: number;
}

/**
 * The white strip over the app bar. It reveals horizontally from its start
 * side; the browser's Back closes it first while it is open.
 */
export function SearchBarOverlay(props: SearchBarOverlayProps): VNode {
  const open = useHolder(props.toggle, (s) => s.open);
  const foreground = props.foreground ?? argbToCss(usePageTheme().colors.onSurface);
  // Back with the bar open only closes the bar; with it closed the page goes back
  useBackHandler(() => {
    // Read before the close event is added, since afterwards the toggle may already say closed. An
    // open bar gives false, which keeps the page; a closed one gives true.
    const wasOpen = props.toggle.isOpen;
    props.toggle.add('CloseSearchBar');
    return !wasOpen;
  }, open);
  useEffect(() => {
    // The listener exists only while the bar is open. It sits on the document so that the keys
    // also work when focus is outside the field.
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'GoBack' || e.key === 'BrowserBack') props.toggle.add('CloseSearchBar');
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, props.toggle]);
  // The strip stays mounted while closed, with inert keeping its hidden field and buttons out of
  // reach of focus and clicks. The field's text state survives too, which is why closing has to
  // clear it.
  return (
    <div
      // the same reveal as the frames' (clip from the start edge, 0.4 s)
      class={`search-bar-overlay horizontal-reveal${open ? ' is-shown' : ''}`}
      aria-hidden={open ? undefined : 'true'}
      inert={!open}
      style={{
        position: 'absolute',
        top: 0,
        insetInlineStart: 0,
        width: '100%',
        height: `${props.height}px`,
        background: '#fff',
        borderBottom: `0.3px solid ${foreground}`,
        display: 'flex',
        alignItems: 'flex-end',
        zIndex: 5,
      }}
    >
      <SearchField {...props} />
    </div>
  );
}

export interface SearchResultsViewProps {
  search: PageSearch;
  /** the dashboard variant uses rows of 80 and a thin progress line */
  variant?: 'page' | 'dashboard';
  openPage?: (descriptor: PageDescriptor) => void;
  onBackgroundTap?: () => void;
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: '16px', textAlign: 'center' as const };

/** The results in place of the page body. */
export function SearchResultsView(props: SearchResultsViewProps): VNode {
  const state = useHolder(props.search, (s) => s);
  const variant = props.variant ?? 'page';
  const open = props.openPage ?? ((d: PageDescriptor) => void pageNavigator.openPage(null, d));
  // The order of the cases matters: a failure hides everything else, and loading takes the whole
  // view only when there are no results. A new search with 3 earlier results still held keeps
  // those rows and adds a progress line; 0 results once loading ends gives the message.
  let body: VNode;
  if (state.kind === 'SearchFailed') body = <div style={centred}>Error retrieving search data</div>;
  else if (state.loading && state.results.length === 0)
    body = (
      <div style={centred}>
        <span role="progressbar" aria-label="Searching" class="search-spinner" />
      </div>
    );
  else if (state.results.length === 0) body = <div style={centred}>No matches found</div>;
  else
    body = (
      <ul role="list" style={{ listStyle: 'none', margin: 0, padding: variant === 'page' ? '8px 0' : 0, overflowY: 'auto', height: '100%' }}>
        {variant === 'page' ? (
          <li aria-hidden="true" style={{ height: '4px' }}>
            {state.loading ? <div role="progressbar" aria-label="Searching" class="search-progress-line" style={{ height: '4px' }} /> : null}
          </li>
        ) : state.loading ? (
          <li style={{ height: '80px', display: 'flex', alignItems: 'center' }}>
            <div role="progressbar" aria-label="Searching" class="search-progress-line" style={{ height: '1px', width: '100%' }} />
          </li>
        ) : null}
        {state.results.map((r) => (
          <SearchResultRow key={r.descriptor.route} descriptor={r.descriptor} height={variant === 'dashboard' ? 80 : undefined} onOpen={open} />
        ))}
      </ul>
    );
  return (
    <div
      class="search-results"
      style={{ position: 'relative', height: '100%', background: 'transparent' }}
      onClick={(e) => {
        // Clicks on rows bubble up to here as well, so only those that hit the wrapper itself or
        // the list's free space count as background taps.
        if (e.target === e.currentTarget || (e.target as HTMLElement).tagName === 'UL') {
          (document.activeElement as HTMLElement | null)?.blur?.();
          props.onBackgroundTap?.();
        }
      }}
    >
      {body}
    </div>
  );
}

/** One found page: its title (cut after 69 characters when longer than 70) and second text. */
export function SearchResultRow(props: { descriptor: PageDescriptor; height?: number; onOpen: (d: PageDescriptor) => void }): VNode {
  const d = props.descriptor;
  // A height that is missing or 0 falls back to 56 pixels. It is a minimum, so a title that wraps
  // makes the row taller.
  return (
    <li>
      <button
        type="button"
        class="search-result-row"
        onClick={() => props.onOpen(d)}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          background: 'none',
          border: 0,
          padding: '8px 16px',
          minHeight: props.height ? `${props.height}px` : '56px',
          cursor: 'pointer',
          color: 'inherit',
          font: 'inherit',
        }}
      >
        <span style={{ display: 'block', fontSize: '16px' }}>{resultTitle(d.title)}</span>
        {d.secondText ? <span style={{ display: 'block', fontSize: '14px', opacity: 0.7 }}>{d.secondText}</span> : null}
      </button>
    </li>
  );
}
