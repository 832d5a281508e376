import React from 'react';
import type { NameDialogProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { InputDialog } from './input_dialog';

/** Adds a court to venue `vid` (type 1) or renames court `id` (type 2); closes with true once saved. */
export function NameDialog({ type, id, vid, routeParams }: NameDialogProps & RouteProps) {
  const submit = async (name: string) => {
    // The name goes as typed, empty too: the back end judges it.
    const params = type === 1 ? { name, vid } : { name, vid, id };
    const answer = await DioUtils.request('/admin/lat/saveOrUpdateLat', params, 'POST');
    if (answer.code !== 0 || !MyRouter.isOpen(routeParams)) return;
    Feedback.showSuccess(type === 1 ? '新增成功' : '修改成功');
    MyRouter.popWithResult(routeParams, true);
  };

  return <InputDialog title="场地名称" hint="请输入场地名称" onConfirm={submit} routeParams={routeParams} />;
}
