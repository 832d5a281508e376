import React from 'react';
import type { DetachCoachProps, RouteProps } from '@/route/params';
import { Feedback } from '@/util/feedback';
import { userIdParam } from './component/coach_list';
import { CoachPicker } from './component/coach_picker';

/**
 * "移除私教": the member's coaches, to pick for removal. The back end has no
 * request that removes a coach from a member, so "移除" sends nothing, keeps
 * the picks and says so instead of seeming to do nothing.
 */
export function DetachCoach({ arguments: record }: DetachCoachProps & RouteProps) {
  const submit = () => Feedback.showInfo('暂不支持移除私教，请联系后台管理员处理');
  return (
    <CoachPicker
      title="移除私教"
      record={record}
      type={2}
      params={{ userId: userIdParam(record.id) }}
      buttonLabel="移除"
      onSubmit={submit}
    />
  );
}
