import React from 'react';
import type { RouteProps, UserClassInfoPageProps } from '@/route/params';
import { TIMETABLE_KINDS } from '../venue/component/use_timetable';
import { MemberBooking } from './component/member_booking';

/** The court booking "预约场次" of a venue for a member, opened from the member card's venue wheel. */
export function UserClassInfoPage({ vid, userId }: UserClassInfoPageProps & RouteProps) {
  return <MemberBooking kind={TIMETABLE_KINDS.UserClassInfoPage} vid={vid} userId={userId} buttonLabel="确认约课" />;
}
