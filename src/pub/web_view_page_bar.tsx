import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MyRouter } from '@/route/router';
import type { WebViewArguments } from '@/route/params';
import { Config } from '@/util/config';
import { Feedback } from '@/util/feedback';
import { Text } from '@/util/text';
import { BackArrow, useBack } from './title_bar';

/** The inputs of the web page screen: the page's address and the bar's title. */
export type WebViewPageProps = { url: string; title: string };

/** The route's arguments as the screen's inputs; a push without them shows an empty page. */
export function webViewInputs(args?: Partial<WebViewArguments>): WebViewPageProps {
  return { url: typeof args?.url === 'string' ? args.url : '', title: typeof args?.title === 'string' ? args.title : '' };
}

/**
 * Reads a message posted on the page's "jsBride" channel: only a JSON object
 * whose "type" is exactly "GO_BACK" closes the screen; anything else is ignored.
 */
export function onBrideMessage(text: unknown): void {
  if (typeof text !== 'string') return;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (message !== null && typeof message === 'object' && !Array.isArray(message) && (message as { type?: unknown }).type === 'GO_BACK') {
    MyRouter.popTopmost();
  }
}

/**
 * The address the screen shows: empty until the screen has opened. Opening
 * flashes the loading display, which the page's end of loading closes anyway.
 */
export function useOpenedUrl(url: string): string {
  const [opened, setOpened] = useState('');
  useEffect(() => {
    setOpened(url);
    Feedback.show('loading...');
    Feedback.dismiss();
  }, [url]);
  return opened;
}

/** The bar of the web page screen: main colour behind the status bar and a bar 40 px high with the title in black. */
export function WebViewBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const back = useBack();
  return (
    <View style={{ backgroundColor: Config.defaultTheme.mainColor, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="back">
          <BackArrow color="#000" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

// The bar's height is fixed in logical pixels; it does not follow the design scale.
const BAR_HEIGHT = 40;

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#000', fontSize: 17, fontWeight: '600', maxWidth: '70%' },
});
