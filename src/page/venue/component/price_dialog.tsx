/*
 * Wraps `InputDialog` so that the confirmed text is checked, saved through one of two endpoints
 * and, on success, reported to the opener.
 */
import React from 'react';
import type { PriceDialogProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { PrecisionLimitFormatter } from '@/util/PrecisionLimitFormatter';
import { InputDialog } from './input_dialog';

const PRICE_FILTERS = [new PrecisionLimitFormatter(2, '[0-9.]')];

/** Sets the default price of venue `vid`, or, with `vid` 0, the price of the slots `tids`; closes with true once saved. */
export function PriceDialog({ vid, tids, routeParams }: PriceDialogProps & RouteProps) {
  const submit = async (price: string) => {
    if (price === '') {
      Feedback.showToast('请输入价格');
      return;
    }
    let answer;
    // `vid` wins when both are given: 5 with '7,9' saves the venue's default price and ignores the
    // slots.
    if (vid !== 0) answer = await DioUtils.request('/admin/ven/setDfprice', { vid, price });
    else if (tids !== '') answer = await DioUtils.request('/admin/ven/setPrice', { tids, price });
    else return;
    // Checked after the await, since a tap outside can close the dialog while the save runs.
    if (answer.data !== 1 || !MyRouter.isOpen(routeParams)) return;
    Feedback.showSuccess('设置成功');
    MyRouter.popWithResult(routeParams, true);
  };

  return <InputDialog title="设置价格" hint="请输入价格" formatters={PRICE_FILTERS} onConfirm={submit} routeParams={routeParams} />;
}
