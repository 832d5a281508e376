import React, { useCallback } from 'react';
import type { ChooseScheduleProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { TimetableGrid, type PickHandler } from '@/page/venue/component/timetable_grid';
import { TIMETABLE_KINDS, usePickStore, useTimetable } from '@/page/venue/component/use_timetable';
import { Feedback } from '@/util/feedback';
import { NO_PICKS, handover, isMarked, tapped } from './components/schedule_run';

const ACTIVITY_TIMETABLE = TIMETABLE_KINDS.ChooseSchedule;

/**
 * The time of an activity: one opened slot of the coach in venue `vid`, or the
 * run of a court's slots between two of them. "确认课节" hands the ids to
 * `callback` as text and closes; the back arrow hands nothing.
 */
export function ChooseSchedule({ vid, teaId, callback, routeParams }: ChooseScheduleProps & RouteProps) {
  const timetable = useTimetable(ACTIVITY_TIMETABLE, { vid, gridParams: (tdate) => ({ vid, tid: teaId, tdate }) });
  const picks = usePickStore(NO_PICKS, isMarked);

  const pick: PickHandler = useCallback((slot, column) => picks.set(tapped(picks.get(), slot, column)), [picks]);

  const submit = () => {
    if (!MyRouter.isOpen(routeParams)) return;
    const tids = handover(picks.get(), timetable.lists);
    if (tids === undefined) {
      Feedback.showToast('请选择场次');
      return;
    }
    callback?.(tids);
    MyRouter.close(routeParams);
  };

  return <TimetableGrid kind={ACTIVITY_TIMETABLE} timetable={timetable} picks={picks} onPick={pick} actions={[{ label: '确认课节', onPress: submit }]} />;
}
