/**
 * Totals of a trip's catches. The diary keeps each catch's weight as typed, in
 * grams; the tribe's activity log and its rankings show kilograms.
 */
import type { Catch, Diary } from '../store';

/** A typed weight in grams; text that is not a number counts as nothing. */
function grams(weight: string): number {
  const n = Number(weight);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Grams as kilograms the way a person reads them: at most two decimals and no
 * binary noise (2050 g is 2.05, 12500 g is 12.5, 3000 g is 3).
 */
export function kilograms(totalGrams: number): number {
  return Math.round(totalGrams / 10) / 100;
}

export interface CatchTotals {
  totalCount: number;
  /** The summed weights, still in grams: convert once, after adding up. */
  totalGrams: number;
  maxLength: number;
  kinds: Set<string>;
}

export function emptyTotals(): CatchTotals {
  return { totalCount: 0, totalGrams: 0, maxLength: 0, kinds: new Set() };
}

/** Adds catches into `into` (a running total over several diaries) and returns it. */
export function addCatches(into: CatchTotals, fishList: readonly Catch[]): CatchTotals {
  for (const f of fishList) {
    into.totalCount += f.fishCount;
    into.totalGrams += grams(f.weight);
    into.maxLength = Math.max(into.maxLength, Number(f.length) || 0);
    into.kinds.add(f.name);
  }
  return into;
}

/** The content of a diary's entry in a tribe's activity log (a JSON text of this object). */
export function diaryLogContent(d: Diary): { address: string; maxLength: number; totalCount: number; totalWeight: number } {
  const t = addCatches(emptyTotals(), d.fishList);
  return { address: d.address ?? '', maxLength: t.maxLength, totalCount: t.totalCount, totalWeight: kilograms(t.totalGrams) };
}
