import React, { useCallback, useRef } from 'react';
import { MyRouter } from '@/route/router';
import { showSuccessDialog } from '@/pub/success_dialog';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { listText, toggled, type TimetableSlot } from '@/util/records';
import { TimetableGrid, type PickHandler } from '../../venue/component/timetable_grid';
import { usePickStore, useTimetable, type TimetableKind } from '../../venue/component/use_timetable';
import { useMounted } from '@/pub/use_mounted';

const isPicked = (selectedTids: number[], slot: TimetableSlot) => selectedTids.includes(slot.id);

export type MemberBookingProps = {
  kind: TimetableKind;
  vid: number;
  userId: number;
  buttonLabel: string;
  bar?: React.ReactNode;
};

/**
 * Booking opened slots of venue `vid` for member `userId`: picks go out
 * together as "tids"; a success empties them, reloads the date and shows the
 * success dialog, which leaves the screen open for further bookings.
 */
export function MemberBooking({ kind, vid, userId, buttonLabel, bar }: MemberBookingProps) {
  const timetable = useTimetable(kind, { vid, gridParams: (tdate) => ({ vid, tdate }) });
  const picks = usePickStore<number[]>([], isPicked);
  // A booking under way ignores further taps on the button.
  const busy = useRef(false);
  const mounted = useMounted();

  const pick: PickHandler = useCallback((slot) => picks.set(toggled(picks.get(), slot.id)), [picks]);

  const submit = async () => {
    const selectedTids = picks.get();
    if (selectedTids.length === 0) {
      Feedback.showToast('请选择场次');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const answer = await DioUtils.request('/admin/timetable/stuscheduleByAdmin', { tids: listText(selectedTids), userId }, 'POST');
    busy.current = false;
    if (answer.data !== 1 || !mounted.current) return;
    picks.set([]);
    timetable.getData();
    showSuccessDialog({ onTap: () => MyRouter.popTopmost(), title: '放课成功', buttonText: '继续开放场地', popTwice: false });
  };

  return <TimetableGrid kind={kind} timetable={timetable} picks={picks} onPick={pick} bar={bar} actions={[{ label: buttonLabel, onPress: submit }]} />;
}
