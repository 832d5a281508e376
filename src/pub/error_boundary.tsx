import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MyButton } from '@/pub/myButton';
import { TitleBar } from '@/pub/title_bar';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

type BoundaryProps = {
  /** Drawn in place of the children once drawing them failed; `retry` draws them again. */
  fallback: (retry: () => void) => React.ReactNode;
  children: React.ReactNode;
};

/**
 * Keeps a fault while drawing its children (a record of an unexpected shape,
 * a bundle that did not arrive) inside them: it shows `fallback` there and
 * reports the error on the console, and the rest of the app stays up.
 */
export class ErrorBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

const MESSAGE = '页面出错了';

/**
 * What a route shows when its screen failed to draw: the title bar, whose back
 * arrow closes the route, and "页面出错了". The first route of the stack has
 * nothing beneath it to go back to: it offers to draw the screen again instead.
 */
export function RouteErrorView({ first, retry }: { first: boolean; retry: () => void }) {
  return (
    <View style={styles.page}>
      <TitleBar title="" noBack={first} />
      <View style={styles.body}>
        <Text style={styles.message}>{MESSAGE}</Text>
        {first ? (
          <View style={styles.retry}>
            <MyButton width={300} height={80} color={Config.defaultTheme.mainColor} onTap={retry} text={<Text style={styles.retryLabel}>重新加载</Text>} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** What a tab page shows when it failed to draw; the tab bar stays, and the page is built afresh when it comes back into view. */
export function TabPageErrorView() {
  return (
    <View style={[styles.page, styles.body]}>
      <Text style={styles.message}>{MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: rpx(30), color: '#999' },
  retry: { marginTop: rpx(40) },
  retryLabel: { color: '#fff', fontSize: rpx(30) },
});
