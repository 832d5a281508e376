import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewArguments } from '@/route/params';
import { Feedback } from '@/util/feedback';
import { WebViewBar, onBrideMessage, useOpenedUrl, webViewInputs, type WebViewPageProps } from './web_view_page_bar';

// The page reaches the app as `jsBride.postMessage(text)`, the name its scripts were written for.
const JS_BRIDE = `window.jsBride = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } }; true;`;

/** The page of the route "/webView": the web page screen with the route's "url" and "title". */
export function MWebView({ arguments: args }: { arguments?: WebViewArguments }) {
  const { url, title } = webViewInputs(args);
  return <WebViewPage url={url} title={title} />;
}

/** A web page under a title bar; the page may close the screen through its "jsBride" channel. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const opened = useOpenedUrl(url);
  return (
    <View style={styles.screen}>
      <WebViewBar title={title} />
      {opened ? (
        <WebView
          style={styles.page}
          source={{ uri: opened }}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          injectedJavaScriptBeforeContentLoaded={JS_BRIDE}
          onMessage={(event) => onBrideMessage(event.nativeEvent.data)}
          onLoadEnd={() => Feedback.dismiss()}
          // Android draws the page on its own surface (hardware layer) rather than in software.
          androidLayerType={Platform.OS === 'android' ? 'hardware' : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
});
