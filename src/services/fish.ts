/** Fish species of one water type, page by page. */
import { isRecord } from '../model/decode';
import { listedSpeciesOf, type ListedSpecies } from '../model/fish';
import { call, pageOf, type PageBody, type Paged, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export type FishListBody = PageBody & { fishWaterStatus: string };

/** The species of "data" that are records. */
function speciesRows(data: unknown): ListedSpecies[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord).map(listedSpeciesOf) : undefined;
}

export class FishService extends BaseAxios {
  getFishListByType(body: FishListBody): Promise<Result<Paged<ListedSpecies>>> {
    return call(this.client.post('/kelpra-lure/fishCategory/selectList', body), pageOf(speciesRows));
  }
}

/** The application-wide `FishService`, made on first use. */
export const fishApi: FishService = lazyInstance(() => new FishService());
