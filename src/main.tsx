import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { AppNavigator } from '@/route/route';
import { stackWithSteps } from '@/route/back_steps';
import { followBrowserHistory } from '@/route/browser_history';
import { loadInBackground } from '@/route/lazy';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { FeedbackHost } from '@/util/feedback';
import { WEB_MAX_WIDTH } from '@/util/screenUtil';
import { lockPortrait } from '@/util/orientation';
import { Store } from '@/util/store';
import { fontFamily } from '@/util/text';


const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Config.defaultTheme.mainColor, background: '#ffffff', card: '#ffffff' },
  fonts: Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([key, font]) => [key, { ...font, fontFamily: fontFamily ?? font.fontFamily }]),
  ) as Theme['fonts'],
};

/**
 * The safe area before the first measurement. The web library has none and
 * draws nothing until its first effect has measured the page; a page without
 * "viewport-fit=cover" has no insets, so the window is the whole safe frame
 * (the library still measures and corrects it after the first paint).
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The application frame around every screen; starts on the tab frame when a token is stored. */
export function MyApp({ token }: { token?: string }) {
  // On web the browser's back button closes the topmost route, or leaves a mode of its screen first.
  const browserHistory = useRef<ReturnType<typeof followBrowserHistory>>(undefined);
  useEffect(() => () => browserHistory.current?.stop(), []);
  const onReady = () => {
    if (Platform.OS === 'web' && !browserHistory.current) {
      const history = followBrowserHistory(stackWithSteps);
      stackWithSteps.onChange(history.onStateChange);
      browserHistory.current = history;
    }
  };
  // The other screens' code comes once the first screen is up, so that none of them waits for it when opened.
  useEffect(loadInBackground, []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <RootSiblingParent>
        <View style={styles.web}>
          <NavigationContainer
            ref={MyRouter.navigatorKey}
            theme={theme}
            onReady={onReady}
            onStateChange={(state) => {
              MyRouter.onStateChange(state);
              browserHistory.current?.onStateChange();
            }}
            documentTitle={{ formatter: () => 'velmora' }}
          >
            <AppNavigator initialRouteName={token ? '/routePage' : '/loginPage'} />
          </NavigationContainer>
          <FeedbackHost />
        </View>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

/** Opens the store and sets up the platform before the first screen. */
export async function startUp(): Promise<string | undefined> {
  await Store.open();
  lockPortrait();
  // The status bar is transparent already: the app is drawn edge to edge on
  // Android and under the status bar on iOS; its style is left as the system has it.
  return Store.getString('token');
}

function Root() {
  // null until the store is read; the browser reads it at once, so its first render shows the first screen.
  const [token, setToken] = useState<string | undefined | null>(() => (Store.openNow() ? Store.getString('token') : null));
  useEffect(() => {
    const started = (value: string | undefined) => setToken((now) => (now === null ? value : now));
    startUp().then(started, () => started(undefined));
  }, []);
  return token === null ? null : <MyApp token={token} />;
}

/** The entry point. */
export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  // A browser shows the app as a phone-sized column.
  web: Platform.OS === 'web' ? { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' } : { flex: 1 },
});
