import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewArguments } from '@/route/params';
import { Feedback } from '@/util/feedback';
import { WebViewBar, onBrideMessage, useOpenedUrl, webViewInputs, type WebViewPageProps } from './web_view_page_bar';

/** The page of the route "/webView": the web page screen with the route's "url" and "title". */
export function MWebView({ arguments: args }: { arguments?: WebViewArguments }) {
  const { url, title } = webViewInputs(args);
  return <WebViewPage url={url} title={title} />;
}

/**
 * A web page under a title bar, in an iframe. Pages of this origin get the
 * "jsBride" channel on every load; the browser keeps other origins' windows
 * out of reach, so their pages have none.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const opened = useOpenedUrl(url);
  const frame = useRef<HTMLIFrameElement>(null);

  const onLoad = () => {
    Feedback.dismiss();
    try {
      const page = frame.current?.contentWindow as (Window & { jsBride?: unknown }) | null | undefined;
      if (page) page.jsBride = { postMessage: (text: unknown) => onBrideMessage(text) };
    } catch {
      // A page of another origin: no channel.
    }
  };

  return (
    <View style={styles.screen}>
      <WebViewBar title={title} />
      {opened ? (
        <View style={styles.page}>
          <iframe ref={frame} src={opened} title={title} onLoad={onLoad} allow="autoplay 'none'" style={FRAME_STYLE} />
        </View>
      ) : null}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
});
