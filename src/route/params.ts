import type { SuccessDialogProps } from '@/pub/success_dialog';
import type { WheelPickerProps } from '@/pub/wheel_picker';

/** The arguments of the route "/webView". */
export type WebViewArguments = { url: string; title: string };

/** What every directly pushed screen receives besides its inputs: its route's params, for `MyRouter.popWithResult`. */
export type RouteProps = { routeParams?: object };

export type ClassInfoPageProps = { vid: number };
/** `vid` other than 0 sets that venue's default price; else `tids` (ids joined by ",") get the price. */
export type PriceDialogProps = { vid: number; tids: string };
export type FieldListProps = { vid: number };
/** type 1 adds a court to venue `vid`; type 2 renames court `id`. */
export type NameDialogProps = { type: 1 | 2; vid: number; id?: number };
export type CreateVenueProps = Record<string, never>;
export type EditVenueProps = { id: number };
export type ImagePickerDialogProps = { callback: (value: string) => void; type: number; maxCount: number };
export type PictureListProps = { callback: (value: string) => void; maxCount: number };
export type AgreementProps = { appName: string; sureAgr: () => void; cancleAgr: () => void };

// coach tab: inputs of its screens
/** A coach's timetable in venue `vid` (named `vname`) for coach `tid`. */
export type CoachClassInfoPageProps = { vid: number; tid: number; vname: string };
export type EditCoachProps = { teaId: number };

// member tab: inputs of its screens
/** type 1: `arguments` is a member record (from the member tab); type 2: a to-do item (from the home tab's to-do lists). */
export type AssignCoachProps = { arguments: Record<string, unknown>; type: 1 | 2 };
/** `arguments` is a member record of the member list, handed on as it is. */
export type MemberProps = { arguments: Record<string, unknown> };
export type UserInfoProps = MemberProps;
export type ScheduleCoachProps = MemberProps;
export type DetachCoachProps = MemberProps;
export type CoachActionSheetProps = MemberProps;
/** Closes with the member's new points total. */
export type IntegralDialogProps = { userId: number; points: number };
/** Court slots of venue `vid` booked for member `userId`. */
export type UserClassInfoPageProps = { vid: number; userId: number };
export type ScheduleCoachClassProps = { vid: number; userId: number };
export type ChangeVenueDialogProps = Record<string, never>;

// activity tab: inputs of its screens
export type CreateActivityProps = Record<string, never>;
/** `id` is the activity to publish again from. */
export type EditActivityProps = { id: number };
export type CoachChooseProps = { callback: (coach: import('@/util/records').CoachRecord) => void };
/** `callback` receives the chosen slot ids joined by ",". */
export type ChooseScheduleProps = { vid: number; teaId: number; callback: (tids: string) => void };

// home tab: inputs of its screens
/** Receives the chosen period: "qtype" 1 a year, 2 a month, 3 a day, and its number as "date". */
export type DateChooseProps = { onConfirm: (choice: { qtype: number; date: number }) => void };
/** The dashboard's period: its granularity and its text ("datestr"). */
export type OrderPageProps = { qtype: number; datestr: string };
export type ToDoListPageProps = Record<string, never>;
export type AccountSettingProps = Record<string, never>;
export type UpdatePassProps = Record<string, never>;
export type LogoffDialogProps = Record<string, never>;

/**
 * Every route of the one stack with the inputs its screen takes. Routes whose
 * names begin with "/" are the named routes; the others are pushed directly by
 * the screen that opens them (`MyRouter.push`, `MyRouter.pushForResult`).
 */
export type RootStackParamList = {
  '/routePage': undefined;
  '/loginPage': undefined;
  '/webView': WebViewArguments | undefined;
  SuccessDialog: SuccessDialogProps;
  ClassInfoPage: ClassInfoPageProps;
  PriceDialog: PriceDialogProps;
  FieldList: FieldListProps;
  NameDialog: NameDialogProps;
  CreateVenue: CreateVenueProps;
  EditVenue: EditVenueProps;
  ImagePickerDialog: ImagePickerDialogProps;
  PictureList: PictureListProps;
  Agreement: AgreementProps;
  WheelPicker: WheelPickerProps;
  // coach tab
  CoachClassInfoPage: CoachClassInfoPageProps;
  EditCoach: EditCoachProps;
  // member tab
  AssignCoach: AssignCoachProps;
  UserInfo: UserInfoProps;
  ScheduleCoach: ScheduleCoachProps;
  DetachCoach: DetachCoachProps;
  CoachActionSheet: CoachActionSheetProps;
  IntegralDialog: IntegralDialogProps;
  UserClassInfoPage: UserClassInfoPageProps;
  ScheduleCoachClass: ScheduleCoachClassProps;
  ChangeVenueDialog: ChangeVenueDialogProps;
  // activity tab
  CreateActivity: CreateActivityProps;
  EditActivity: EditActivityProps;
  CoachChoose: CoachChooseProps;
  ChooseSchedule: ChooseScheduleProps;
  // home tab
  DateChoose: DateChooseProps;
  OrderPage: OrderPageProps;
  ToDoListPage: ToDoListPageProps;
  AccountSetting: AccountSettingProps;
  UpdatePass: UpdatePassProps;
  LogoffDialog: LogoffDialogProps;
};
