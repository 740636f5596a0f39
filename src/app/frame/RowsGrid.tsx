import { Component, type VNode } from 'preact';
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { Tile, TileSpan } from '../../catalogue/core/tiles';
import { whenIdle } from '../../base/firstScreen';
import { gridPlacement } from './geometry';
import { firstPartLength, heldBy, nextPartLength } from './rowParts';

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

/** Empty boxes of the cells from `from` on whose span fixes their box, each in its cell's place. */
function Placeholders(props: Omit<RowsProps, 'view'> & { from: number }): VNode {
  const { tiles, spans, columns, from } = props;
  const boxes: VNode[] = [];
  for (let i = from; i < tiles.length; i++) {
    if (heldBy(tiles[i], spans[i], columns) !== 'placeholder') continue;
    const p = gridPlacement(spans[i], columns);
    boxes.push(<div key={tiles[i].key} class="tile-placeholder" aria-hidden="true" style={{ gridColumn: `span ${p.columns}`, aspectRatio: String(p.aspectRatio) }} />);
  }
  return <>{boxes}</>;
}

/**
 * A grid whose every tile fills its row: the rows simply stack, and the browser lays them out
 * without measuring. A long list draws the rows of its first screen in the first render and the
 * rest after it in parts, each its own short task, in order at the end (so Tab and screen readers
 * meet them in order). Until all are in, the list is busy, and the scroll height is kept by a
 * spacer of the missing audio rows' height hint and an empty box for each missing cell of fixed box.
 */
export function RowsGrid(props: RowsProps & { label?: string }): VNode {
  const { tiles, spans, columns } = props;
  const renderedAt = performance.now();
  const first = useMemo(
    () => firstPartLength(tiles, spans, columns, typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight }),
    [tiles, spans, columns],
  );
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
  const missingRows = useMemo(() => tiles.slice(drawn).filter((t, j) => heldBy(t, spans[drawn + j], columns) === 'hint').length, [tiles, spans, columns, drawn]);
  return (
    <div
      class="tile-grid tile-grid--rows"
      role="list"
      aria-label={props.label}
      aria-busy={missing > 0 ? 'true' : undefined}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        // every audio row not made yet is as high as its hint; the placeholders hold the other cells
        paddingBottom: missingRows > 0 ? `calc(var(--audio-row-hint) * ${missingRows})` : undefined,
      }}
    >
      {ends.map((to, i) => {
        const from = ends[i - 1] ?? 0;
        return <RowsPart key={from} tiles={tiles} spans={spans} columns={columns} view={props.view} from={from} to={to} />;
      })}
      {missing > 0 && <Placeholders key="placeholders" tiles={tiles} spans={spans} columns={columns} from={drawn} />}
    </div>
  );
}
