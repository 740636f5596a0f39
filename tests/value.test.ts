import { describe, expect, it } from 'vitest';
import { valueEquals } from '../src/base/value';
import { TrackMetadata } from '../src/catalogue/core/model';

describe('value equality', () => {
  it('compares records by kind and property list', () => {
    expect(valueEquals(new TrackMetadata('a', 'b'), new TrackMetadata('a', 'b'))).toBe(true);
    expect(valueEquals(new TrackMetadata('a', 'b'), new TrackMetadata('a', 'c'))).toBe(false);
    expect(new TrackMetadata('a', 'b').hashCode()).toBe(new TrackMetadata('a', 'b').hashCode());
  });
});
