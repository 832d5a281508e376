import type { SuccessDialogProps } from '@/pub/success_dialog';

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
export type { WheelPickerProps } from '@/pub/wheel_picker';
import type { WheelPickerProps } from '@/pub/wheel_picker';

// coach tab: inputs of its screens

// member tab: inputs of its screens
/** type 1: `arguments` is a member record (from the member tab); type 2: a to-do item (from the home tab's to-do lists). */
export type AssignCoachProps = { arguments: Record<string, unknown>; type: 1 | 2 };

// activity tab: inputs of its screens

// home tab: inputs of its screens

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
  // member tab
  AssignCoach: AssignCoachProps;
  // activity tab
  // home tab
};
