import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, WebViewArguments } from './params';
import { lazyComponent } from './lazy';
import { MyRouter, type DirectScreen } from './router';
import { LoginPage } from '@/page/login/login';
import { Agreement } from '@/page/login/components/agreement';
import { ErrorBoundary, RouteErrorView } from '@/pub/error_boundary';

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
const PRESENTATION = { page, dialog, sheet };

/** A directly pushed screen's component and how it is shown: a page, a dialog or a bottom sheet. */
type DirectRoute = {
  component: React.ComponentType<{ route: { params?: object } }>;
  as: keyof typeof PRESENTATION;
  options?: NativeStackNavigationOptions;
};

type ScreenComponent<P> = React.ComponentType<P & { routeParams?: object }>;

/** Screens pushed directly, by the name of their component, with their inputs as params. */
function screenOf<P extends object>(Component: ScreenComponent<P>) {
  return function Screen({ route }: { route: { params?: object } }) {
    return <Component {...MyRouter.inputsOf<P>(route.params)} routeParams={route.params} />;
  };
}

/**
 * A screen whose code loads in the background once the first screen is up, or
 * at the latest when it is first opened: the web export puts each such module
 * in a bundle of its own, so the first bundle carries only the sign-in screen,
 * the agreement and the tab frame. A route opened before its code is there
 * shows nothing until it arrives (a page its white background, a dialog
 * nothing at all).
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

/** A directly pushed screen shown `as` a page, dialog or sheet, whose code loads lazily. */
function lazyRoute<P extends object>(as: DirectRoute['as'], load: () => Promise<ScreenComponent<P>>): DirectRoute {
  return { component: lazyScreen(load), as };
}

// Every directly pushed screen: its component, made once so the stack keeps
// each screen's identity, and how it is shown. Each tab's screens have a
// section of their own.
const direct: Record<DirectScreen, DirectRoute> = {
  Agreement: { component: screenOf(Agreement), as: 'dialog', options: { gestureEnabled: false } },
  SuccessDialog: lazyRoute('dialog', () => import('@/pub/success_dialog').then((m) => m.SuccessDialog)),
  ImagePickerDialog: lazyRoute('sheet', () => import('@/util/image_picker').then((m) => m.ImagePickerDialog)),
  WheelPicker: lazyRoute('sheet', () => import('@/pub/wheel_picker').then((m) => m.WheelPicker)),
  // venue tab
  ClassInfoPage: lazyRoute('page', () => import('@/page/venue/class_info').then((m) => m.ClassInfoPage)),
  FieldList: lazyRoute('page', () => import('@/page/venue/field_list').then((m) => m.FieldList)),
  CreateVenue: lazyRoute('page', () => import('@/page/venue/create_venue').then((m) => m.CreateVenue)),
  EditVenue: lazyRoute('page', () => import('@/page/venue/edit_venue').then((m) => m.EditVenue)),
  PriceDialog: lazyRoute('dialog', () => import('@/page/venue/component/price_dialog').then((m) => m.PriceDialog)),
  NameDialog: lazyRoute('dialog', () => import('@/page/venue/component/name_dialog').then((m) => m.NameDialog)),
  PictureList: lazyRoute('page', () => import('@/page/venue/component/pic_list').then((m) => m.PictureList)),
  // coach tab
  CoachClassInfoPage: lazyRoute('page', () => import('@/page/coach/coach_class_info').then((m) => m.CoachClassInfoPage)),
  EditCoach: lazyRoute('page', () => import('@/page/coach/edit_coach').then((m) => m.EditCoach)),
  // member tab
  UserInfo: lazyRoute('page', () => import('@/page/user/user_info').then((m) => m.UserInfo)),
  ScheduleCoach: lazyRoute('page', () => import('@/page/user/schedule_coach').then((m) => m.ScheduleCoach)),
  AssignCoach: lazyRoute('page', () => import('@/page/user/assign_coach').then((m) => m.AssignCoach)),
  DetachCoach: lazyRoute('page', () => import('@/page/user/detach_coach').then((m) => m.DetachCoach)),
  UserClassInfoPage: lazyRoute('page', () => import('@/page/user/user_class_info').then((m) => m.UserClassInfoPage)),
  ScheduleCoachClass: lazyRoute('page', () => import('@/page/user/schedule_coach_class').then((m) => m.ScheduleCoachClass)),
  IntegralDialog: lazyRoute('dialog', () => import('@/page/user/component/integral_dialog').then((m) => m.IntegralDialog)),
  ChangeVenueDialog: lazyRoute('dialog', () => import('@/page/user/component/change_venue_dialog').then((m) => m.ChangeVenueDialog)),
  CoachActionSheet: lazyRoute('sheet', () => import('@/page/user/component/coach_action_sheet').then((m) => m.CoachActionSheet)),
  // activity tab
  CreateActivity: lazyRoute('page', () => import('@/page/activity/create_activity').then((m) => m.CreateActivity)),
  EditActivity: lazyRoute('page', () => import('@/page/activity/edit_activity').then((m) => m.EditActivity)),
  CoachChoose: lazyRoute('sheet', () => import('@/page/activity/coach_choose').then((m) => m.CoachChoose)),
  ChooseSchedule: lazyRoute('page', () => import('@/page/activity/choose_schedule').then((m) => m.ChooseSchedule)),
  // home tab
  AccountSetting: lazyRoute('page', () => import('@/page/index/account_setting').then((m) => m.AccountSetting)),
  UpdatePass: lazyRoute('page', () => import('@/page/index/update_pass').then((m) => m.UpdatePass)),
  ToDoListPage: lazyRoute('page', () => import('@/page/index/to_do_list').then((m) => m.ToDoListPage)),
  OrderPage: lazyRoute('page', () => import('@/page/index/order_page').then((m) => m.OrderPage)),
  LogoffDialog: lazyRoute('dialog', () => import('@/page/index/logoff_dialog').then((m) => m.LogoffDialog)),
  DateChoose: lazyRoute('sheet', () => import('@/page/index/date_choose').then((m) => m.DateChoose)),
};

/**
 * What every route is drawn in: a frame named after the route ("screen-ClassInfoPage",
 * "screen-routePage"), so tools that look at the page can tell one screen from the
 * screens it covers. A fault while drawing the screen stays inside its frame.
 */
function RouteFrame({ name, isFirst, children }: { name: string; isFirst: () => boolean; children: React.ReactNode }) {
  return (
    <View style={styles.frame} testID={`screen-${name.replace(/^\//, '')}`}>
      <ErrorBoundary fallback={(retry) => <RouteErrorView first={isFirst()} retry={retry} />}>{children}</ErrorBoundary>
    </View>
  );
}

/** The one stack that carries every screen, dialog and sheet. */
export function AppNavigator({ initialRouteName }: { initialRouteName: NamedRoute }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={page}
      screenLayout={({ route, navigation, children }) => (
        <RouteFrame name={route.name} isFirst={() => navigation.getState().routes[0]?.key === route.key}>
          {children}
        </RouteFrame>
      )}
    >
      <Stack.Screen name="/routePage" component={NamedPage} />
      <Stack.Screen name="/loginPage" component={NamedPage} />
      <Stack.Screen name="/webView" component={NamedPage} />
      {(Object.keys(direct) as DirectScreen[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={direct[name].component as React.ComponentType}
          options={{ ...PRESENTATION[direct[name].as], ...direct[name].options }}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
