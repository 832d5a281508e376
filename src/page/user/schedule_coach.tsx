import React from 'react';
import type { RouteProps, ScheduleCoachProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { Feedback } from '@/util/feedback';
import type { CoachRecord } from '@/util/records';
import { CoachRow, CoachScreen, useCoachList, userIdParam } from './component/coach_list';
import { integerOf } from './component/member_record';

/** "选择私教": the member's own coaches; a tap books a class in the coach's venue for the member. */
export function ScheduleCoach({ arguments: member }: ScheduleCoachProps & RouteProps) {
  const userId = userIdParam(member.id);
  const list = useCoachList(2, { userId });

  const openBooking = (coach: CoachRecord) => {
    const vid = integerOf(coach?.vid);
    if (vid === undefined) {
      Feedback.showToast('当前私教未关联场馆');
      return;
    }
    if (typeof userId !== 'number') return;
    MyRouter.push('ScheduleCoachClass', { vid, userId });
  };

  return (
    <CoachScreen
      title="选择私教"
      record={member}
      // A member without a nickname is shown by name rather than with an empty header.
      nameFallback="name"
      list={list}
      heightLeft={430}
      renderCoach={(coach) => <CoachRow coach={coach} onPress={() => openBooking(coach)} />}
    />
  );
}
