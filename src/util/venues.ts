import { useEffect, useState } from 'react';
import { DioUtils, type Params, type ResultMap } from './dioUtils';
import { recordsOf, textOf } from './records';

/** One venue of "/admin/ven/venlist". */
export type VenueRecord = { id?: unknown; name?: unknown };

/** The venue list as a picker offers it: the records as received and their names in the same order. */
export type VenueChoices = { venues: VenueRecord[]; venueNames: string[] };

export const NO_VENUES: VenueChoices = { venues: [], venueNames: [] };

/**
 * Asks "/admin/ven/venlist" (all venues, or with "tid" the venues of that
 * coach). The answer is handed back too, for screens that test its "code";
 * a failed request gives no venues.
 */
export async function getVenueList(params: Params = {}): Promise<VenueChoices & { answer: ResultMap }> {
  const answer = await DioUtils.request('/admin/ven/venlist', params);
  const venues = recordsOf<VenueRecord>(answer.data);
  return { answer, venues, venueNames: venues.map((venue) => textOf(venue?.name)) };
}

/** The venue list of a picker, asked for once when the screen opens; no venues until it answers. */
export function useVenueChoices(): VenueChoices {
  const [choices, setChoices] = useState<VenueChoices>(NO_VENUES);
  useEffect(() => {
    let mounted = true;
    getVenueList().then(({ venues, venueNames }) => {
      if (mounted) setChoices({ venues, venueNames });
    });
    return () => {
      mounted = false;
    };
  }, []);
  return choices;
}
