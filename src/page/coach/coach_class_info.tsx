import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { CoachClassInfoPageProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { LinkBar } from '@/pub/link_bar';
import { showSuccessDialog } from '@/pub/success_dialog';
import { showWheelPicker } from '@/pub/wheel_picker';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { listText, textOf, toggled, type TimetableSlot } from '@/util/records';
import { NO_VENUES, getVenueList, type VenueChoices } from '@/util/venues';
import { TimetableGrid, type PickHandler } from '@/page/venue/component/timetable_grid';
import { TIMETABLE_KINDS, usePickStore, useTimetable } from '@/page/venue/component/use_timetable';
import { idOf } from './component/coach_parts';

const COACH_TIMETABLE = TIMETABLE_KINDS.CoachClassInfoPage;

type Picks = {
  /** Not-opened slots to open, sent as "ids". */
  selectedIds: number[];
  /** Opened slots to close again, sent as "cids". */
  selectedCids: number[];
};

const NO_PICKS: Picks = { selectedIds: [], selectedCids: [] };

const isPicked = (picks: Picks, slot: TimetableSlot) => picks.selectedIds.includes(slot.id) || picks.selectedCids.includes(slot.id);

/**
 * A coach's timetable: opens and closes coach `tid`'s class slots, in the
 * coach's venue or in another one picked from the venue list.
 *
 * Only the latest grid request's answer is shown (the grid drops overtaken
 * ones), so a slow answer for an earlier date or venue never replaces a newer
 * grid. A venue change the back end refuses puts the previous venue back in
 * the venue bar and in later grid loads, matching the grid still shown.
 */
export function CoachClassInfoPage({ vid, tid, vname }: CoachClassInfoPageProps & RouteProps) {
  const [currentVname, setCurrentVname] = useState(textOf(vname));
  // The venue of the grid loads, read when each request goes out.
  const currentVid = useRef(vid);
  const timetable = useTimetable(COACH_TIMETABLE, { vid, gridParams: (tdate) => ({ vid: currentVid.current, tdate, tid }) });
  const picks = usePickStore(NO_PICKS, isPicked);
  const [choices, setChoices] = useState<VenueChoices>(NO_VENUES);
  const mounted = useRef(true);
  // Set while "确认放课" is under way: a second tap would send the picks again and stack a second dialog.
  const submitting = useRef(false);
  // Numbers the venue changes, so a late refusal never undoes a newer change.
  const changes = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const initVenues = async () => {
      const { venues, venueNames } = await getVenueList();
      if (mounted.current) setChoices({ venues, venueNames });
    };
    initVenues();
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick: PickHandler = useCallback(
    (slot) => {
      const current = picks.get();
      if (slot.status === 1) picks.set({ ...current, selectedIds: toggled(current.selectedIds, slot.id) });
      else if (slot.status === 2) picks.set({ ...current, selectedCids: toggled(current.selectedCids, slot.id) });
    },
    [picks],
  );

  const changeVenue = async (position: number) => {
    const venue = choices.venues[position];
    const newVid = idOf(venue?.id);
    if (newVid === undefined) return;
    const previous = { vid: currentVid.current, vname: currentVname };
    const ticket = ++changes.current;
    currentVid.current = newVid;
    setCurrentVname(textOf(venue?.name));
    Feedback.show('正在切换');
    const answer = await DioUtils.request('/admin/timetable/changeVentb', { tid, vid: newVid });
    if (!mounted.current) return;
    if (answer.data === 1) {
      timetable.getData();
      return;
    }
    if (ticket !== changes.current) return;
    currentVid.current = previous.vid;
    setCurrentVname(previous.vname);
  };

  const showFieldPicker = () => {
    const at = choices.venues.findIndex((venue) => idOf(venue?.id) === currentVid.current);
    showWheelPicker({ items: choices.venueNames, selected: Math.max(0, at), itemHeight: 100, onConfirm: changeVenue });
  };

  const submit = async () => {
    const { selectedIds, selectedCids } = picks.get();
    if (selectedIds.length === 0 && selectedCids.length === 0) {
      Feedback.showToast('请选择场次');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    const answer = await DioUtils.request(
      '/admin/timetable/openclass',
      { cids: listText(selectedCids), ids: listText(selectedIds), tid },
      'POST',
    );
    submitting.current = false;
    if (answer.data !== 1 || !mounted.current) return;
    picks.set(NO_PICKS);
    timetable.getData();
    showSuccessDialog({ onTap: () => MyRouter.popTopmost(), title: '放课成功', buttonText: '继续开放场地', popTwice: false });
  };

  return (
    <TimetableGrid
      kind={COACH_TIMETABLE}
      timetable={timetable}
      picks={picks}
      onPick={pick}
      bar={<LinkBar text={`当前场馆为：${currentVname}`} link="去更改" onPress={showFieldPicker} />}
      actions={[{ label: '确认放课', onPress: submit }]}
    />
  );
}
