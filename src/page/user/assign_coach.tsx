import React from 'react';
import type { AssignCoachProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { textOf } from '@/util/records';
import { userIdParam } from './component/coach_list';
import { CoachPicker } from './component/coach_picker';
import { useMounted } from '@/pub/use_mounted';
import { useSingleFlight } from '@/pub/use_single_flight';

/**
 * "分配私教": the coaches a member can be given (type 1 a member record, type 2
 * a to-do item). Its own back arrow closes it with true, so the to-do lists reload.
 */
export function AssignCoach({ arguments: record, type, routeParams }: AssignCoachProps & RouteProps) {
  const params =
    type === 2 ? { userId: userIdParam(record.userId), id: textOf(record.id) } : { userId: userIdParam(record.id), id: '' };
  // An assignment under way ignores further taps on "分配".
  const runAssign = useSingleFlight();
  const mounted = useMounted();

  const submit = (selectedIds: number[], list: { getData: () => void }) =>
    runAssign(async () => {
      const teaId = selectedIds.map((id) => `${id},`).join('');
      const answer = await DioUtils.request('/admin/student/selecttea', { teaId, ...params });
      if (answer.data !== 1 || !mounted.current) return;
      Feedback.showSuccess('分配成功');
      setTimeout(() => {
        if (!mounted.current) return;
        Feedback.dismiss();
        list.getData();
      }, 500);
    });

  return (
    <CoachPicker
      title="分配私教"
      onBack={() => MyRouter.popWithResult(routeParams, true)}
      record={record}
      nameFallback="stuname"
      type={3}
      params={params}
      buttonLabel="分配"
      onSubmit={submit}
    />
  );
}
