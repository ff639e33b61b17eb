/**
 * A candidate species of a photo recognition, one element of the detect
 * reply's "data" list, and the species entry the species picker hands on when
 * a candidate is chosen.
 */
import { isRecord, nullable, optionalText, recordDecoder, textOf, type DecodedBy } from './decode';

/** Text as the backend sent it; a number (a similarity of 0.96) is shown as it came. */
function shownText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalText(value);
}

const detectCandidateDecoder = recordDecoder({
  /** A picture of the species; null (or missing) shows the "暂无图片" box. */
  imgUrl: nullable(optionalText),
  name: (value: unknown) => textOf(value),
  /** How close the photo is, worded by the backend; shown unchanged before "相似". */
  similarity: (value: unknown) => shownText(value) ?? '',
  /** null (or missing) shows as empty in the picker and as "暂无描述" on "识鱼". */
  description: nullable(optionalText),
});

export type DetectCandidate = DecodedBy<typeof detectCandidateDecoder>;

/**
 * The candidates of an accepted reply's "data", in reply order. A reply whose
 * "data" is no list recognised nothing: it answers the empty list.
 */
export function decodeCandidates(data: unknown): DetectCandidate[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((row) => detectCandidateDecoder.decode(row));
}

/** The species entry of a chosen candidate; a recognised species carries no id. */
export type DetectedSpecies = { description: string | null; name: string; url: string | null; id: string };

export function speciesEntryOf(candidate: DetectCandidate): DetectedSpecies {
  return {
    description: candidate.description ?? null,
    name: candidate.name,
    url: candidate.imgUrl ?? null,
    id: '',
  };
}
