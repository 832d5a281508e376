import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, WebViewArguments } from './params';
import { MyRouter } from './router';
import { RoutePage } from '@/routePage/route_page';
import { LoginPage } from '@/page/login/login';
import { MWebView } from '@/pub/webView';
import { SuccessDialog } from '@/pub/success_dialog';
import { ImagePickerDialog } from '@/util/image_picker';
import { Agreement } from '@/page/login/components/agreement';
import { ClassInfoPage } from '@/page/venue/class_info';
import { FieldList } from '@/page/venue/field_list';
import { CreateVenue } from '@/page/venue/create_venue';
import { EditVenue } from '@/page/venue/edit_venue';
import { PriceDialog } from '@/page/venue/component/price_dialog';
import { NameDialog } from '@/page/venue/component/name_dialog';
import { PictureList } from '@/page/venue/component/pic_list';

type NamedRoute = keyof RootStackParamList & `/${string}`;

/** The named routes and the pages they build. */
export const routes: Record<NamedRoute, (args?: unknown) => React.ReactElement> = {
  '/routePage': () => <RoutePage startIndex={0} />,
  '/loginPage': () => <LoginPage />,
  '/webView': (args) => <MWebView arguments={args as WebViewArguments | undefined} />,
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
  return routes[route.name as NamedRoute](route.params);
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

/** Screens pushed directly, by the name of their component, with their inputs as params. */
function screenOf<P extends object>(Component: React.ComponentType<P & { routeParams?: object }>) {
  return function Screen({ route }: { route: { params?: object } }) {
    return <Component {...MyRouter.inputsOf<P>(route.params)} routeParams={route.params} />;
  };
}

// One component per directly pushed screen, made once so the stack keeps each screen's identity.
const direct = {
  SuccessDialog: screenOf(SuccessDialog),
  Agreement: screenOf(Agreement),
  ImagePickerDialog: screenOf(ImagePickerDialog),
  ClassInfoPage: screenOf(ClassInfoPage),
  FieldList: screenOf(FieldList),
  CreateVenue: screenOf(CreateVenue),
  EditVenue: screenOf(EditVenue),
  PriceDialog: screenOf(PriceDialog),
  NameDialog: screenOf(NameDialog),
  PictureList: screenOf(PictureList),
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
      <Stack.Group screenOptions={dialog}>
        <Stack.Screen name="SuccessDialog" component={direct.SuccessDialog} />
        <Stack.Screen name="Agreement" component={direct.Agreement} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PriceDialog" component={direct.PriceDialog} />
        <Stack.Screen name="NameDialog" component={direct.NameDialog} />
      </Stack.Group>
      <Stack.Screen name="ImagePickerDialog" component={direct.ImagePickerDialog} options={sheet} />
    </Stack.Navigator>
  );
}
