/** "h:mm:ss.ffffff" of a duration in milliseconds, with "-" before a negative one. */
export function durationText(ms: number): string {
  const usNumber = Math.trunc(ms * 1000);
  let rest = Number.isFinite(usNumber) ? BigInt(usNumber) : 0n;
  const negative = rest < 0n;
  if (negative) rest = -rest;
  const hours = rest / 3_600_000_000n;
  const minutes = (rest / 60_000_000n) % 60n;
  const seconds = (rest / 1_000_000n) % 60n;
  const micros = rest % 1_000_000n;
  const two = (n: bigint) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const ELAPSED = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** 03:25 under an hour, 1:03:25 from an hour; a negative time shows without its sign. */
export function elapsedTimeText(ms: number): string {
  const text = durationText(ms);
  const m = ELAPSED.exec(text);
  if (m) return m[1];
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}
