/**
 * A species as the species list sends it. The list row shows its name,
 * picture and description; the pickers hand the entry on with every other key
 * it came with, and the diary editor sends its "id" and "description" back as
 * they came.
 */
import { optionalText, type JsonRecord } from './decode';

export type ListedSpecies = {
  id?: unknown;
  /** Absent when the backend sent no text. */
  name?: string;
  /** The picture's address; absent when the backend sent no text. */
  url?: string;
  description?: unknown;
  [key: string]: unknown;
};

const TEXT_KEYS: ReadonlySet<string> = new Set(['name', 'url']);

/** The entry with its keys in the order they came; "name" and "url" only where they hold a text. */
export function listedSpeciesOf(entry: JsonRecord): ListedSpecies {
  const species: ListedSpecies = {};
  for (const [key, value] of Object.entries(entry)) {
    if (!TEXT_KEYS.has(key)) species[key] = value;
    else if (optionalText(value) !== undefined) species[key] = optionalText(value);
  }
  return species;
}
