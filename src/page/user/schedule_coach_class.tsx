import React from 'react';
import type { RouteProps, ScheduleCoachClassProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { LinkBar } from '@/pub/link_bar';
import { TIMETABLE_KINDS } from '../venue/component/use_timetable';
import { MemberBooking } from './component/member_booking';

/**
 * The coach-class booking "预约场次" in the chosen coach's venue. The grid and
 * the booking are the venue's: neither request names the coach. The venue bar's
 * text is fixed whatever the venue, and "去更改" only shows its dialog.
 */
export function ScheduleCoachClass({ vid, userId }: ScheduleCoachClassProps & RouteProps) {
  const venueBar = <LinkBar text="当前场馆为：Norvik" link="去更改" onPress={() => MyRouter.push('ChangeVenueDialog', {})} />;
  return <MemberBooking kind={TIMETABLE_KINDS.ScheduleCoachClass} vid={vid} userId={userId} buttonLabel="确认放课" bar={venueBar} />;
}
