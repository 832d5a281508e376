/*
 * Wires one venue's court timetable: the shared grid draws the dates and slots, while this screen
 * supplies the requests, the picks and the price controls. Picks live in a store outside React
 * state, sorted into slots to open and slots to close, beside one list in the order of picking.
 * Each loaded grid re-sorts them by the statuses it brings, so a submit matches what is shown.
 */
import React, { useCallback, useEffect, useState } from 'react';
import type { ClassInfoPageProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { LinkBar } from '@/pub/link_bar';
import { useMounted } from '@/pub/use_mounted';
import { DioUtils, payloadOf } from '@/util/dioUtils';
import { toggled } from '@/util/records';
import { isOpenClassPicked, openClassRequest, resorted, usePickSubmit, withPick, type OpenClassPicks } from './component/open_class';
import { TimetableGrid, type PickHandler } from './component/timetable_grid';
import { TIMETABLE_KINDS, usePickStore, useTimetable } from './component/use_timetable';

const COURT_TIMETABLE = TIMETABLE_KINDS.ClassInfoPage;

type Picks = OpenClassPicks & {
  /** Every picked slot in the order of picking, for the price dialog. */
  selectedTids: number[];
};

/**
 * The starting value and also what the store returns to after a successful submit, so it must not
 * be changed in place.
 */
const NO_PICKS: Picks = { selectedIds: [], selectedCids: [], selectedTids: [] };

/** The court timetable of venue `vid`: open and close slots, set the default price and slot prices. */
export function ClassInfoPage({ vid }: ClassInfoPageProps & RouteProps) {
  const picks = usePickStore(NO_PICKS, isOpenClassPicked);
  const timetable = useTimetable(COURT_TIMETABLE, {
    vid,
    gridParams: (tdate) => ({ vid, tdate }),
    // "resorted" hands back the same object when nothing has moved, and then the store is left
    // alone. Otherwise the price list drops the ids that neither list holds any more: 11, 13, 31
    // without 11 becomes 13, 31.
    onGrid: (now) => {
      const current = picks.get();
      const next = resorted(current, now);
      if (next === current) return;
      const kept = new Set([...next.selectedIds, ...next.selectedCids]);
      picks.set({ ...next, selectedTids: current.selectedTids.filter((id) => kept.has(id)) });
    },
  });
  const [defaultPrice, setDefaultPrice] = useState('0.0');
  const mounted = useMounted();
  const submit = usePickSubmit(picks, timetable, { ...openClassRequest(), none: NO_PICKS, buttonText: '开放场地成功', popTwice: true });

  const initPrice = async () => {
    const answer = await DioUtils.request('/admin/ven/getDfprice', { vid });
    // The client's 1 for a success without payload is no price, and neither is a record or a list.
    const price = payloadOf(answer);
    if (!mounted.current || (typeof price !== 'string' && typeof price !== 'number')) return;
    setDefaultPrice(String(price));
  };

  // The price loads once here; the default-price dialog reloads it.
  useEffect(() => {
    initPrice();
  }, []);

  const handlePop = () => {
    initPrice();
    timetable.getData();
  };

  // A slot that cannot be picked gives back the same object, so the price list is not toggled
  // either; this keeps it in step with the other two lists.
  const pick: PickHandler = useCallback(
    (slot) => {
      const current = picks.get();
      const next = withPick(current, slot);
      if (next !== current) picks.set({ ...next, selectedTids: toggled(current.selectedTids, slot.id) });
    },
    [picks],
  );

  const setDefault = async () => {
    // A dialog closed without a result gives undefined, and nothing is reloaded.
    if (await MyRouter.pushForResult<boolean>('PriceDialog', { vid, tids: '' })) handlePop();
  };

  const setSlotPrices = async () => {
    // Read at the moment of the tap, so the picks need not cause a render of this screen.
    const tids = picks.get().selectedTids.join(',');
    if (await MyRouter.pushForResult<boolean>('PriceDialog', { vid: 0, tids })) timetable.getData();
  };

  return (
    <TimetableGrid
      kind={COURT_TIMETABLE}
      timetable={timetable}
      picks={picks}
      onPick={pick}
      bar={<LinkBar text={`当前设置默认价格：${defaultPrice}元`} link="设置" onPress={setDefault} />}
      actions={[
        { label: '设置价格', onPress: setSlotPrices, light: true },
        { label: '确认提交', onPress: submit },
      ]}
    />
  );
}
