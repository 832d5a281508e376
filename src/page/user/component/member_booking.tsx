import React, { useCallback } from 'react';
import { listText, toggled, type TimetableSlot } from '@/util/records';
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
 */
export function MemberBooking({ kind, vid, userId, buttonLabel, bar }: MemberBookingProps) {
  const timetable = useTimetable(kind, { vid, gridParams: (tdate) => ({ vid, tdate }) });
  const picks = usePickStore<number[]>([], isPicked);
  const submit = usePickSubmit(picks, timetable, {
    path: '/admin/timetable/stuscheduleByAdmin',
    body: (selectedTids) => (selectedTids.length === 0 ? undefined : { tids: listText(selectedTids), userId }),
    none: [],
    buttonText: '继续开放场地',
    popTwice: false,
  });

  const pick: PickHandler = useCallback((slot) => picks.set(toggled(picks.get(), slot.id)), [picks]);

  return <TimetableGrid kind={kind} timetable={timetable} picks={picks} onPick={pick} bar={bar} actions={[{ label: buttonLabel, onPress: submit }]} />;
}
