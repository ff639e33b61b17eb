/*
 * Checks that catch totals are summed in unrounded grams and that `kilograms` rounds to two
 * decimals.
 */
import { addCatches, emptyTotals, kilograms } from './catches';
import type { Catch } from '../store';

/**
 * Weight and length are strings, as in the stored record, so the sums also test their parsing.
 */
const fish = (name: string, fishCount: number, weight: string, length = '30'): Catch => ({
  id: '', description: null, fishCategoryId: '', name, url: '', fishCount, weight, length,
});

describe('kilograms', () => {
  // The 5 g row pins the rounding of a half: 0.005 goes up to 0.01.
  it.each([
    [2050, 2.05],
    [12500, 12.5],
    [3000, 3],
    // 0.1 + 0.2 style noise never reaches the reply.
    [1350 + 800 + 2100 + 650, 4.9],
    [333 + 333 + 334, 1],
    [1234, 1.23],
    [5, 0.01],
    [0, 0],
  ])('%d g is %d kg', (grams, kg) => {
    expect(kilograms(grams)).toBe(kg);
  });
});

describe('addCatches', () => {
  // Grams are 1250 + 800 + 0.5 = 2050.5, and the second call builds on the first's totals.
  it('adds counts and grams over several diaries, keeps the longest fish and the species seen', () => {
    const totals = addCatches(addCatches(emptyTotals(), [fish('鲈鱼', 2, '1250', '42'), fish('翘嘴', 1, '800', '48')]), [fish('鲈鱼', 1, '0.5', '12')]);
    expect(totals).toEqual({ totalCount: 4, totalGrams: 2050.5, maxLength: 48, kinds: new Set(['鲈鱼', '翘嘴']) });
  });

  // A negative weight is ignored as well, not subtracted.
  it('counts a weight that is not a number as nothing', () => {
    expect(addCatches(emptyTotals(), [fish('鲈鱼', 1, 'abc'), fish('鲈鱼', 1, '-300'), fish('鲈鱼', 1, '700')]).totalGrams).toBe(700);
  });
});
