import { useEffect, useRef } from 'react';
import { MyRouter } from '@/route/router';
import { showSuccessDialog } from '@/pub/success_dialog';
import { DioUtils, type Params } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { listText, type TimetableSlot } from '@/util/records';
import type { PickStore, Timetable } from './use_timetable';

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

export type OpenClassOptions<T> = {
  /** The pick lists after a success. */
  none: T;
  /** Sent beside "cids" and "ids" ("tid" of a coach's classes). */
  params?: Params;
  /** The success dialog's button, which closes the dialog only. */
  buttonText: string;
  /** Whether the dialog's close icon also closes the timetable. */
  popTwice: boolean;
};

/**
 * The bottom action that sends a timetable's picks to "/admin/timetable/openclass".
 * With nothing picked it says "请选择场次" and sends nothing. On "data" 1 the
 * picks are emptied, the grid is asked again and the success dialog opens; any
 * other answer keeps the picks. Taps while a submit is under way are ignored
 * (they would send the picks again and stack a second dialog), and an answer
 * that arrives after the screen closed changes nothing.
 */
export function useOpenClassSubmit<T extends OpenClassPicks>(picks: PickStore<T>, timetable: Timetable, options: OpenClassOptions<T>): () => Promise<void> {
  const live = useRef({ mounted: true, submitting: false });
  const current = useRef(options);
  current.current = options;

  useEffect(() => {
    const s = live.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);

  return async () => {
    const s = live.current;
    const { selectedIds, selectedCids } = picks.get();
    if (selectedIds.length === 0 && selectedCids.length === 0) {
      Feedback.showToast('请选择场次');
      return;
    }
    if (s.submitting) return;
    s.submitting = true;
    const { none, params, buttonText, popTwice } = current.current;
    const answer = await DioUtils.request('/admin/timetable/openclass', { cids: listText(selectedCids), ids: listText(selectedIds), ...params }, 'POST');
    s.submitting = false;
    if (answer.data !== 1 || !s.mounted) return;
    picks.set(none);
    timetable.getData();
    showSuccessDialog({ onTap: () => MyRouter.popTopmost(), title: '放课成功', buttonText, popTwice });
  };
}
