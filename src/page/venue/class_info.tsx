import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ClassInfoPageProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { showSuccessDialog } from '@/pub/success_dialog';
import { Config, argb } from '@/util/config';
import { DioUtils, payloadOf } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { ForwardArrow } from './component/forward_arrow';
import { listText, toggled, type TimetableSlot } from '@/util/records';
import { TimetableGrid, type PickHandler } from './component/timetable_grid';
import { TIMETABLE_KINDS, usePickStore, useTimetable } from './component/use_timetable';

const COURT_TIMETABLE = TIMETABLE_KINDS.ClassInfoPage;

type Picks = {
  /** Not-opened slots to open, sent as "ids". */
  selectedIds: number[];
  /** Opened slots to close again, sent as "cids". */
  selectedCids: number[];
  /** Every picked slot in the order of picking, for the price dialog. */
  selectedTids: number[];
};

const NO_PICKS: Picks = { selectedIds: [], selectedCids: [], selectedTids: [] };

const isPicked = (picks: Picks, slot: TimetableSlot) => picks.selectedIds.includes(slot.id) || picks.selectedCids.includes(slot.id);

/** The court timetable of venue `vid`: open and close slots, set the default price and slot prices. */
export function ClassInfoPage({ vid }: ClassInfoPageProps & RouteProps) {
  const timetable = useTimetable(COURT_TIMETABLE, { vid, gridParams: (tdate) => ({ vid, tdate }) });
  const picks = usePickStore(NO_PICKS, isPicked);
  const [defaultPrice, setDefaultPrice] = useState('0.0');
  const mounted = useRef(true);
  // Set while "确认提交" is under way: a second tap would open the slots again and stack a second dialog.
  const submitting = useRef(false);

  const initPrice = async () => {
    const answer = await DioUtils.request('/admin/ven/getDfprice', { vid });
    // The client's 1 for a success without payload is no price.
    const price = payloadOf(answer);
    if (!mounted.current || price === undefined || price === null) return;
    setDefaultPrice(String(price));
  };

  // The price loads once here; the default-price dialog reloads it.
  useEffect(() => {
    mounted.current = true;
    initPrice();
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePop = () => {
    initPrice();
    timetable.getData();
  };

  const pick: PickHandler = useCallback(
    (slot) => {
      const current = picks.get();
      const next = { ...current, selectedTids: toggled(current.selectedTids, slot.id) };
      if (slot.status === 1) next.selectedIds = toggled(current.selectedIds, slot.id);
      else next.selectedCids = toggled(current.selectedCids, slot.id);
      picks.set(next);
    },
    [picks],
  );

  const setDefault = async () => {
    if (await MyRouter.pushForResult<boolean>('PriceDialog', { vid, tids: '' })) handlePop();
  };

  const setSlotPrices = async () => {
    const tids = picks.get().selectedTids.join(',');
    if (await MyRouter.pushForResult<boolean>('PriceDialog', { vid: 0, tids })) timetable.getData();
  };

  const submit = async () => {
    const { selectedIds, selectedCids } = picks.get();
    if (selectedIds.length === 0 && selectedCids.length === 0) {
      Feedback.showToast('请选择场次');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    const answer = await DioUtils.request('/admin/timetable/openclass', { cids: listText(selectedCids), ids: listText(selectedIds) }, 'POST');
    submitting.current = false;
    if (answer.data !== 1 || !mounted.current) return;
    picks.set(NO_PICKS);
    timetable.getData();
    showSuccessDialog({ onTap: () => MyRouter.popTopmost(), title: '放课成功', buttonText: '开放场地成功', popTwice: true });
  };

  const priceBar = (
    <View style={styles.priceBar}>
      <Text style={styles.priceText}>{`当前设置默认价格：${defaultPrice}元`}</Text>
      <Pressable onPress={setDefault} style={styles.set} accessibilityRole="button">
        <Text style={styles.setText}>设置</Text>
        <ForwardArrow color={Config.defaultTheme.mainColor} />
      </Pressable>
    </View>
  );

  return (
    <TimetableGrid
      kind={COURT_TIMETABLE}
      timetable={timetable}
      picks={picks}
      onPick={pick}
      bar={priceBar}
      actions={[
        { label: '设置价格', onPress: setSlotPrices, light: true },
        { label: '确认提交', onPress: submit },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  priceBar: {
    height: rpx(80),
    backgroundColor: argb(0xfffff0cd),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
  },
  priceText: { fontSize: rpx(28), color: '#333' },
  set: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  setText: { fontSize: rpx(28), color: Config.defaultTheme.mainColor },
});
