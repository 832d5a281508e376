import React from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, WebViewArguments } from './params';
import { MyRouter } from './router';
import { RoutePage } from '@/routePage/route_page';
import { LoginPage } from '@/page/login/login';
import { MWebView } from '@/pub/webView';
import { SuccessDialog } from '@/pub/success_dialog';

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
export const sheet: NativeStackNavigationOptions = { ...dialog, animation: 'slide_from_bottom' };

/** Screens pushed directly, by the name of their component, with their inputs as params. */
function screenOf<P extends object>(Component: React.ComponentType<P & { routeParams?: object }>) {
  return function Screen({ route }: { route: { params?: object } }) {
    return <Component {...MyRouter.inputsOf<P>(route.params)} routeParams={route.params} />;
  };
}

const SuccessDialogScreen = screenOf(SuccessDialog);

/** The one stack that carries every screen, dialog and sheet. */
export function AppNavigator({ initialRouteName }: { initialRouteName: NamedRoute }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={page}>
      <Stack.Screen name="/routePage" component={NamedPage} />
      <Stack.Screen name="/loginPage" component={NamedPage} />
      <Stack.Screen name="/webView" component={NamedPage} />
      <Stack.Screen name="SuccessDialog" component={SuccessDialogScreen} options={dialog} />
    </Stack.Navigator>
  );
}
