import type { VNode } from 'preact';

const DOT_HIGHLIGHT = 0xffffffff;

function blend(a: number, b: number, t: number): string {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${+(mix(24) / 255).toFixed(4)})`;
}

/** Distance of dot i from the current page, capped at 1. */
function dotDistance(page: number, i: number): number {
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
            style={{ backgroundColor: colour(i) }}
            onClick={() => onChoose(i)}
          />
        ))}
      </div>
    );
  }
  return (
    <div class="page-dots" aria-hidden="true">
      {[0, 1].map((i) => (
        <span key={i} class="page-dot" style={{ backgroundColor: colour(i) }} />
      ))}
    </div>
  );
}
