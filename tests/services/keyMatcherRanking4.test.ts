/*
 * Runs the fourth and last slice of the ranking comparison.
 */
import { describe } from 'vitest';
import { itRanksSlice } from './keyMatcherCases';

describe('the keyword matcher ranks as the fuzzy matcher does', () => {
  itRanksSlice(4);
});
