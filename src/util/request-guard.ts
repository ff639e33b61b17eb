/**
 * The generation guard of the app's loads: a reply that belongs to a request
 * older than the latest start is stale and changes nothing.
 *
 *   const guard = createRequestGuard();
 *   const isCurrent = guard.begin();   // a new load: every earlier one is stale
 *   const result = await load();
 *   if (!isCurrent()) return;
 *
 * `join()` hands a request the current generation without starting a new one
 * (the next page of a list belongs to the same load as its first page).
 */
import { useState } from 'react';

/** Whether the request it was handed to still belongs to the latest load. */
export type Ticket = () => boolean;

export type RequestGuard = {
  /** Starts a new load; earlier tickets go stale. */
  begin(): Ticket;
  /** A ticket of the load under way. */
  join(): Ticket;
};

export function createRequestGuard(): RequestGuard {
  let latest = 0;
  const ticketOf = (generation: number): Ticket => () => generation === latest;
  return {
    begin() {
      latest += 1;
      return ticketOf(latest);
    },
    join: () => ticketOf(latest),
  };
}

/** One guard for the component's life. */
export function useRequestGuard(): RequestGuard {
  const [guard] = useState(createRequestGuard);
  return guard;
}
