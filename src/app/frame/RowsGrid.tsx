import { Component, type VNode } from 'preact';
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { Tile, TileSpan } from '../../catalogue/core/tiles';
import { whenIdle } from '../../base/firstScreen';
import { gridPlacement } from './geometry';
import { firstPartLength, nextPartLength } from './rowParts';

interface RowsProps {
  tiles: readonly Tile[];
  spans: readonly TileSpan[];
  columns: number;
  view: (t: Tile) => VNode;
}

/** Rows `from` to `to` of the grid; a part added after it leaves it as it is. */
class RowsPart extends Component<RowsProps & { from: number; to: number }> {
  override shouldComponentUpdate(next: RowsProps & { from: number; to: number }): boolean {
    const p = this.props;
    return next.tiles !== p.tiles || next.spans !== p.spans || next.columns !== p.columns || next.view !== p.view || next.from !== p.from || next.to !== p.to;
  }

  override render(): VNode[] {
    const { tiles, spans, columns, view, from, to } = this.props;
    return tiles.slice(from, to).map((t, j) => {
      const p = gridPlacement(spans[from + j], columns);
      return (
        <div
          key={t.key}
          role="listitem"
          class={`tile-cell tile-cell--${t.type}`}
          style={{ gridColumn: `span ${p.columns}`, aspectRatio: p.aspectRatio === undefined ? undefined : String(p.aspectRatio) }}
        >
          {view(t)}
        </div>
      );
    });
  }
}

/**
 * A grid whose every tile fills its row: the rows simply stack, and the browser lays them out
 * without measuring. A long list draws the rows of its first screen in the first render and the
 * rest after it in parts, each its own short task, in order at the end (so Tab and screen readers
 * meet them in order). Until all are in, the list is busy and a spacer of the missing rows' height
 * hint keeps the scroll height.
 */
export function RowsGrid(props: RowsProps & { label?: string }): VNode {
  const { tiles } = props;
  const renderedAt = performance.now();
  const first = useMemo(() => firstPartLength(tiles, typeof window === 'undefined' ? 0 : window.innerHeight), [tiles]);
  const [fill, setFill] = useState({ tiles, ends: [first] });
  const ends = fill.tiles === tiles ? fill.ends : [first];
  const drawn = ends[ends.length - 1];
  useLayoutEffect(() => {
    if (drawn >= tiles.length) return;
    // the next part is sized by how long this render took
    const next = nextPartLength(drawn - (ends[ends.length - 2] ?? 0), performance.now() - renderedAt);
    return whenIdle(() => setFill({ tiles, ends: [...ends, Math.min(tiles.length, drawn + next)] }));
  }, [tiles, drawn]);
  const missing = tiles.length - drawn;
  return (
    <div
      class="tile-grid tile-grid--rows"
      role="list"
      aria-label={props.label}
      aria-busy={missing > 0 ? 'true' : undefined}
      style={{
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        // undrawn, every row after the first part is as high as its hint
        paddingBottom: missing > 0 ? `calc(var(--audio-row-hint) * ${missing})` : undefined,
      }}
    >
      {ends.map((to, i) => {
        const from = ends[i - 1] ?? 0;
        return <RowsPart key={from} tiles={tiles} spans={props.spans} columns={props.columns} view={props.view} from={from} to={to} />;
      })}
    </div>
  );
}
