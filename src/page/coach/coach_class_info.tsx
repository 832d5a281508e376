import React, { useCallback, useRef, useState } from 'react';
import type { CoachClassInfoPageProps, RouteProps } from '@/route/params';
import { LinkBar } from '@/pub/link_bar';
import { useMounted } from '@/pub/use_mounted';
import { showWheelPicker } from '@/pub/wheel_picker';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { textOf } from '@/util/records';
import { useVenueChoices } from '@/util/venues';
import { isOpenClassPicked, openClassRequest, resorted, usePickSubmit, withPick, type OpenClassPicks } from '@/page/venue/component/open_class';
import { TimetableGrid, type PickHandler } from '@/page/venue/component/timetable_grid';
import { TIMETABLE_KINDS, usePickStore, useTimetable } from '@/page/venue/component/use_timetable';
import { idOf } from './component/coach_parts';

const COACH_TIMETABLE = TIMETABLE_KINDS.CoachClassInfoPage;

const NO_PICKS: OpenClassPicks = { selectedIds: [], selectedCids: [] };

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
  const picks = usePickStore(NO_PICKS, isOpenClassPicked);
  const timetable = useTimetable(COACH_TIMETABLE, {
    vid,
    gridParams: (tdate) => ({ vid: currentVid.current, tdate, tid }),
    onGrid: (now) => picks.set(resorted(picks.get(), now)),
  });
  const choices = useVenueChoices();
  const mounted = useMounted();
  // The success dialog's close icon, like its button, leaves the user on the timetable.
  const submit = usePickSubmit(picks, timetable, { ...openClassRequest({ tid }), none: NO_PICKS, buttonText: '继续开放场地', popTwice: false });
  // Numbers the venue changes, so a late refusal never undoes a newer change.
  const changes = useRef(0);

  const pick: PickHandler = useCallback((slot) => picks.set(withPick(picks.get(), slot)), [picks]);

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
