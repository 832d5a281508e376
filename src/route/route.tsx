import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, WebViewArguments } from './params';
import { lazyComponent } from './lazy';
import { MyRouter } from './router';
import { LoginPage } from '@/page/login/login';
import { Agreement } from '@/page/login/components/agreement';

type NamedRoute = keyof RootStackParamList & `/${string}`;

// The tab frame and its pictures load after the sign-in screen, which is all a first start shows.
const RoutePage = lazyComponent(() => import('@/routePage/route_page').then((m) => m.RoutePage));
const WebViewPage = lazyComponent(() => import('@/pub/webView').then((m) => m.MWebView));

/** The named routes and the pages they build. */
export const routes: Record<NamedRoute, (args?: unknown) => React.ReactElement> = {
  '/routePage': () => <RoutePage startIndex={0} />,
  '/loginPage': () => <LoginPage />,
  '/webView': (args) => <WebViewPage arguments={args as WebViewArguments | undefined} />,
};

/** Turns a named push into a route, or into nothing when the name is not in the table. */
export function onGenerateRoute(settings: { name: string; arguments?: unknown }): {
  name: NamedRoute;
  params?: object;
} | null {
  if (!Object.prototype.hasOwnProperty.call(routes, settings.name)) return null;
  const name = settings.name as NamedRoute;
  return settings.arguments === undefined ? { name } : { name, params: settings.arguments as object };
}

MyRouter.useGenerator(onGenerateRoute);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page of the named routes: built by the table's builder from the push's arguments. */
function NamedPage({ route }: { route: { name: string; params?: object } }) {
  return <React.Suspense fallback={null}>{routes[route.name as NamedRoute](route.params)}</React.Suspense>;
}

const page: NativeStackNavigationOptions = { headerShown: false, animation: 'default' };
/** Dialogs and sheets are transparent modal routes; each draws its own panel. */
const dialog: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};
const sheet: NativeStackNavigationOptions = { ...dialog, animation: 'slide_from_bottom' };

type ScreenComponent<P> = React.ComponentType<P & { routeParams?: object }>;

/** Screens pushed directly, by the name of their component, with their inputs as params. */
function screenOf<P extends object>(Component: ScreenComponent<P>) {
  return function Screen({ route }: { route: { params?: object } }) {
    return <Component {...MyRouter.inputsOf<P>(route.params)} routeParams={route.params} />;
  };
}

/**
 * A screen whose code loads when it is first opened: the web export puts each
 * such module in a bundle of its own, so the first bundle carries only the
 * sign-in screen, the agreement and the tab frame. Until the code is there the
 * route shows nothing (a page its white background, a dialog nothing at all).
 */
function lazyScreen<P extends object>(load: () => Promise<ScreenComponent<P>>) {
  const Lazy = lazyComponent(async () => screenOf(await load()));
  return function LazyScreen(props: { route: { params?: object } }) {
    return (
      <React.Suspense fallback={null}>
        <Lazy {...props} />
      </React.Suspense>
    );
  };
}

// One component per directly pushed screen, made once so the stack keeps each screen's identity.
// Each tab's screens have a section of their own.
const direct = {
  Agreement: screenOf(Agreement),
  SuccessDialog: lazyScreen(() => import('@/pub/success_dialog').then((m) => m.SuccessDialog)),
  ImagePickerDialog: lazyScreen(() => import('@/util/image_picker').then((m) => m.ImagePickerDialog)),
  WheelPicker: lazyScreen(() => import('@/pub/wheel_picker').then((m) => m.WheelPicker)),
  // venue tab
  ClassInfoPage: lazyScreen(() => import('@/page/venue/class_info').then((m) => m.ClassInfoPage)),
  FieldList: lazyScreen(() => import('@/page/venue/field_list').then((m) => m.FieldList)),
  CreateVenue: lazyScreen(() => import('@/page/venue/create_venue').then((m) => m.CreateVenue)),
  EditVenue: lazyScreen(() => import('@/page/venue/edit_venue').then((m) => m.EditVenue)),
  PriceDialog: lazyScreen(() => import('@/page/venue/component/price_dialog').then((m) => m.PriceDialog)),
  NameDialog: lazyScreen(() => import('@/page/venue/component/name_dialog').then((m) => m.NameDialog)),
  PictureList: lazyScreen(() => import('@/page/venue/component/pic_list').then((m) => m.PictureList)),
  // coach tab
  CoachClassInfoPage: lazyScreen(() => import('@/page/coach/coach_class_info').then((m) => m.CoachClassInfoPage)),
  EditCoach: lazyScreen(() => import('@/page/coach/edit_coach').then((m) => m.EditCoach)),
  // member tab
  UserInfo: lazyScreen(() => import('@/page/user/user_info').then((m) => m.UserInfo)),
  ScheduleCoach: lazyScreen(() => import('@/page/user/schedule_coach').then((m) => m.ScheduleCoach)),
  AssignCoach: lazyScreen(() => import('@/page/user/assign_coach').then((m) => m.AssignCoach)),
  DetachCoach: lazyScreen(() => import('@/page/user/detach_coach').then((m) => m.DetachCoach)),
  UserClassInfoPage: lazyScreen(() => import('@/page/user/user_class_info').then((m) => m.UserClassInfoPage)),
  ScheduleCoachClass: lazyScreen(() => import('@/page/user/schedule_coach_class').then((m) => m.ScheduleCoachClass)),
  IntegralDialog: lazyScreen(() => import('@/page/user/component/integral_dialog').then((m) => m.IntegralDialog)),
  ChangeVenueDialog: lazyScreen(() => import('@/page/user/component/change_venue_dialog').then((m) => m.ChangeVenueDialog)),
  CoachActionSheet: lazyScreen(() => import('@/page/user/component/coach_action_sheet').then((m) => m.CoachActionSheet)),
  // activity tab
  CreateActivity: lazyScreen(() => import('@/page/activity/create_activity').then((m) => m.CreateActivity)),
  EditActivity: lazyScreen(() => import('@/page/activity/edit_activity').then((m) => m.EditActivity)),
  CoachChoose: lazyScreen(() => import('@/page/activity/coach_choose').then((m) => m.CoachChoose)),
  ChooseSchedule: lazyScreen(() => import('@/page/activity/choose_schedule').then((m) => m.ChooseSchedule)),
  // home tab
  AccountSetting: lazyScreen(() => import('@/page/index/account_setting').then((m) => m.AccountSetting)),
  UpdatePass: lazyScreen(() => import('@/page/index/update_pass').then((m) => m.UpdatePass)),
  ToDoListPage: lazyScreen(() => import('@/page/index/to_do_list').then((m) => m.ToDoListPage)),
  OrderPage: lazyScreen(() => import('@/page/index/order_page').then((m) => m.OrderPage)),
  LogoffDialog: lazyScreen(() => import('@/page/index/logoff_dialog').then((m) => m.LogoffDialog)),
  DateChoose: lazyScreen(() => import('@/page/index/date_choose').then((m) => m.DateChoose)),
};

/** The one stack that carries every screen, dialog and sheet. */
export function AppNavigator({ initialRouteName }: { initialRouteName: NamedRoute }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={page}>
      <Stack.Screen name="/routePage" component={NamedPage} />
      <Stack.Screen name="/loginPage" component={NamedPage} />
      <Stack.Screen name="/webView" component={NamedPage} />
      <Stack.Screen name="ClassInfoPage" component={direct.ClassInfoPage} />
      <Stack.Screen name="FieldList" component={direct.FieldList} />
      <Stack.Screen name="CreateVenue" component={direct.CreateVenue} />
      <Stack.Screen name="EditVenue" component={direct.EditVenue} />
      <Stack.Screen name="PictureList" component={direct.PictureList} />
      {/* coach tab */}
      <Stack.Screen name="CoachClassInfoPage" component={direct.CoachClassInfoPage} />
      <Stack.Screen name="EditCoach" component={direct.EditCoach} />
      {/* member tab */}
      <Stack.Screen name="UserInfo" component={direct.UserInfo} />
      <Stack.Screen name="ScheduleCoach" component={direct.ScheduleCoach} />
      <Stack.Screen name="AssignCoach" component={direct.AssignCoach} />
      <Stack.Screen name="DetachCoach" component={direct.DetachCoach} />
      <Stack.Screen name="UserClassInfoPage" component={direct.UserClassInfoPage} />
      <Stack.Screen name="ScheduleCoachClass" component={direct.ScheduleCoachClass} />
      {/* activity tab */}
      <Stack.Screen name="CreateActivity" component={direct.CreateActivity} />
      <Stack.Screen name="EditActivity" component={direct.EditActivity} />
      <Stack.Screen name="ChooseSchedule" component={direct.ChooseSchedule} />
      {/* home tab */}
      <Stack.Screen name="AccountSetting" component={direct.AccountSetting} />
      <Stack.Screen name="UpdatePass" component={direct.UpdatePass} />
      <Stack.Screen name="ToDoListPage" component={direct.ToDoListPage} />
      <Stack.Screen name="OrderPage" component={direct.OrderPage} />
      <Stack.Group screenOptions={dialog}>
        <Stack.Screen name="SuccessDialog" component={direct.SuccessDialog} />
        <Stack.Screen name="Agreement" component={direct.Agreement} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PriceDialog" component={direct.PriceDialog} />
        <Stack.Screen name="NameDialog" component={direct.NameDialog} />
        {/* member tab */}
        <Stack.Screen name="IntegralDialog" component={direct.IntegralDialog} />
        <Stack.Screen name="ChangeVenueDialog" component={direct.ChangeVenueDialog} />
        {/* dialogs of the member, activity and home tabs */}
        <Stack.Screen name="LogoffDialog" component={direct.LogoffDialog} />
      </Stack.Group>
      <Stack.Group screenOptions={sheet}>
        <Stack.Screen name="ImagePickerDialog" component={direct.ImagePickerDialog} />
        <Stack.Screen name="WheelPicker" component={direct.WheelPicker} />
        {/* member tab */}
        <Stack.Screen name="CoachActionSheet" component={direct.CoachActionSheet} />
        {/* bottom sheets: the wheel picker and the tabs' own */}
        <Stack.Screen name="DateChoose" component={direct.DateChoose} />
        <Stack.Screen name="CoachChoose" component={direct.CoachChoose} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
