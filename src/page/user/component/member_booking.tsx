import React, { useCallback } from 'react';
import { Feedback } from '@/util/feedback';
import { listText, type TimetableSlot } from '@/util/records';
import { usePickSubmit } from '../../venue/component/open_class';
import { TimetableGrid, type PickHandler } from '../../venue/component/timetable_grid';
import { usePickStore, useTimetable, type TimetableKind } from '../../venue/component/use_timetable';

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
 *
 * Slots are booked by others and start while the screen is open, and the back
 * end refuses a whole booking for one such slot: every grid answer drops the
 * picks that it no longer shows as bookable, and a picked slot always unpicks.
 */
export function MemberBooking({ kind, vid, userId, buttonLabel, bar }: MemberBookingProps) {
  const picks = usePickStore<number[]>([], isPicked);
  const timetable = useTimetable(kind, {
    vid,
    gridParams: (tdate) => ({ vid, tdate }),
    onGrid: (now) => {
      const current = picks.get();
      const bookable = current.filter((id) => {
        const status = now(id);
        return status === undefined || (status !== null && kind.pickable.includes(status));
      });
      if (bookable.length === current.length) return;
      picks.set(bookable);
      Feedback.showToast('已取消不可预约的场次');
    },
  });
  const submit = usePickSubmit(picks, timetable, {
    path: '/admin/timetable/stuscheduleByAdmin',
    body: (selectedTids) => (selectedTids.length === 0 ? undefined : { tids: listText(selectedTids), userId }),
    none: [],
    buttonText: '继续开放场地',
    popTwice: false,
  });

  const pick: PickHandler = useCallback(
    (slot) => {
      const current = picks.get();
      if (current.includes(slot.id)) picks.set(current.filter((id) => id !== slot.id));
      else if (kind.pickable.includes(slot.status)) picks.set([...current, slot.id]);
    },
    [picks, kind],
  );

  return <TimetableGrid kind={kind} timetable={timetable} picks={picks} onPick={pick} bar={bar} actions={[{ label: buttonLabel, onPress: submit }]} />;
}
