import { showSuccessDialog } from '@/pub/success_dialog';
import { useMounted } from '@/pub/use_mounted';
import { useSingleFlight } from '@/pub/use_single_flight';
import { DioUtils, type Params } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { listText, type TimetableSlot } from '@/util/records';
import type { PickStore, SlotsNow, Timetable } from './use_timetable';

/** The pick lists of a timetable that opens slots and closes opened ones. */
export type OpenClassPicks = {
  /** Not-opened slots to open, sent as "ids". */
  selectedIds: number[];
  /** Opened slots to close again, sent as "cids". */
  selectedCids: number[];
};

/** Whether a slot is in either pick list (drawn as picked). */
export function isOpenClassPicked(picks: OpenClassPicks, slot: TimetableSlot): boolean {
  return picks.selectedIds.includes(slot.id) || picks.selectedCids.includes(slot.id);
}

/**
 * The picks after a tap: a picked slot leaves its list, whatever its status
 * now; a not-opened slot goes into "ids", an opened one into "cids". A slot
 * so stands in one list at most, and never goes out both to open and to close.
 */
export function withPick<T extends OpenClassPicks>(picks: T, slot: TimetableSlot): T {
  const id = slot.id;
  if (isOpenClassPicked(picks, slot)) return { ...picks, selectedIds: without(picks.selectedIds, id), selectedCids: without(picks.selectedCids, id) };
  if (slot.status === 1) return { ...picks, selectedIds: [...picks.selectedIds, id] };
  if (slot.status === 2) return { ...picks, selectedCids: [...picks.selectedCids, id] };
  return picks;
}

const without = (ids: readonly number[], id: number) => ids.filter((each) => each !== id);

/**
 * The picks sorted again by the statuses a new grid shows: a slot that is now
 * not opened stands in "ids", one that is now opened in "cids", and one that
 * can no longer be picked (booked, grey, gone from its date) leaves both.
 * Picks the grid says nothing of stay where they are. Gives the same picks
 * when nothing moves.
 */
export function resorted<T extends OpenClassPicks>(picks: T, now: SlotsNow): T {
  const statusOf = (id: number, listed: 1 | 2) => {
    const status = now(id);
    return status === undefined ? listed : status;
  };
  const { selectedIds, selectedCids } = picks;
  const ids = [...selectedIds.filter((id) => statusOf(id, 1) === 1), ...selectedCids.filter((id) => statusOf(id, 2) === 1)];
  const cids = [...selectedCids.filter((id) => statusOf(id, 2) === 2), ...selectedIds.filter((id) => statusOf(id, 1) === 2)];
  const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);
  return same(ids, selectedIds) && same(cids, selectedCids) ? picks : { ...picks, selectedIds: ids, selectedCids: cids };
}

/** Where a timetable's picks go and what is sent for them. */
export type PickRequest<T> = {
  path: string;
  /** The body for the picks; undefined when nothing is picked. */
  body: (picks: T) => Params | undefined;
};

/** The request of "/admin/timetable/openclass": both pick lists, with `params` beside them ("tid" of a coach's classes). */
export function openClassRequest(params?: Params): PickRequest<OpenClassPicks> {
  return {
    path: '/admin/timetable/openclass',
    body: ({ selectedIds, selectedCids }) =>
      selectedIds.length === 0 && selectedCids.length === 0 ? undefined : { cids: listText(selectedCids), ids: listText(selectedIds), ...params },
  };
}

export type PickSubmitOptions<T> = PickRequest<T> & {
  /** The pick lists after a success. */
  none: T;
  /** The success dialog's button, which closes the dialog only. */
  buttonText: string;
  /** Whether the dialog's close icon also closes the timetable. */
  popTwice: boolean;
};

/**
 * The bottom action that sends a timetable's picks. With nothing picked it
 * says "请选择场次" and sends nothing. On "data" 1 the picks are emptied, the
 * grid is asked again and the success dialog opens; any other answer keeps the
 * picks. Taps while a submit is under way are ignored (they would send the
 * picks again and stack a second dialog), and an answer that arrives after the
 * screen closed changes nothing.
 */
export function usePickSubmit<T>(picks: PickStore<T>, timetable: Timetable, options: PickSubmitOptions<T>): () => void {
  const mounted = useMounted();
  const run = useSingleFlight();

  return () => {
    const { path, body, none, buttonText, popTwice } = options;
    const params = body(picks.get());
    if (params === undefined) {
      Feedback.showToast('请选择场次');
      return;
    }
    run(async () => {
      const answer = await DioUtils.request(path, params, 'POST');
      if (answer.data !== 1 || !mounted.current) return;
      picks.set(none);
      timetable.getData();
      showSuccessDialog({ title: '放课成功', buttonText, popTwice });
    });
  };
}
