import React, { useContext } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

export type TitleBarProps = {
  title: string;
  /**
   * Runs on the back arrow while the screen is open (not after it began to
   * close); when left out the arrow closes the screen without a result.
   */
  onBack?: () => void;
  /** Hides the back arrow (tab pages). */
  noBack?: boolean;
  /** Drawn under the title inside the bar (date strips, type strips). */
  children?: React.ReactNode;
  /** Drawn at the right end of the title row. */
  right?: React.ReactNode;
  color?: string;
  titleColor?: string;
};

/** A back arrow drawn as a chevron. */
export function BackArrow({ color = '#fff', size = 40 }: { color?: string; size?: number }) {
  return (
    <Svg width={rpx(size)} height={rpx(size)} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M15 4 L7 12 L15 20" />
    </Svg>
  );
}

/** A back tap this soon after a back arrow closed a screen is the second tap of a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * When a tap happened: by the touch's own time stamp where the press event
 * carries one, since a busy screen may run the handler well after the finger
 * lifted and a double tap is a matter of the touches (Android and iOS stamp
 * `nativeEvent.timestamp`; a browser stamps the click's `timeStamp`). A call
 * without an event falls back to the clock. Times of different sources are
 * never compared.
 */
type TapTime = { at: number; source: 'touch' | 'clock' };

function tapTime(event?: GestureResponderEvent): TapTime {
  const stamp = event?.nativeEvent?.timestamp ?? event?.timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? { at: stamp, source: 'touch' } : { at: Date.now(), source: 'clock' };
}

/** When a back arrow last acted, and on which stack (a new app has a stack of its own). */
let lastBack: (TapTime & { stack: string | undefined }) | undefined;

/** Whether a back arrow of this stack acted within a double tap's span. */
function justWentBack(tap: TapTime): boolean {
  if (!lastBack || lastBack.stack !== MyRouter.stackKey() || lastBack.source !== tap.source) return false;
  const elapsed = tap.at - lastBack.at;
  return elapsed >= 0 && elapsed < DOUBLE_TAP_MS;
}

/**
 * The back arrow's action for the screen it is drawn in: `onBack`, or closing
 * that screen's own route, once. The second tap of a quick double tap does
 * nothing, wherever it lands: on the screen that is closing (on a phone it
 * stays while it slides away), or, once that has gone (at once in a browser),
 * on the back arrow of the screen beneath, which stands at the same place.
 * Either way it would otherwise close the screen beneath as well.
 */
export function useBack(onBack?: () => void): (event?: GestureResponderEvent) => void {
  const route = useContext(NavigationRouteContext);
  return (event) => {
    if (!route) {
      // Drawn outside the navigator: there is no own route to close.
      (onBack ?? MyRouter.popTopmost)();
      return;
    }
    const tap = tapTime(event);
    if (!MyRouter.isRouteOpen(route) || justWentBack(tap)) return;
    lastBack = { ...tap, stack: MyRouter.stackKey() };
    if (onBack) onBack();
    else MyRouter.closeRoute(route);
  };
}

/** The title bar of a screen: main colour behind the status bar and the title row, with a back arrow. */
export function TitleBar({ title, onBack, noBack, children, right, color = Config.defaultTheme.mainColor, titleColor = '#fff' }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const back = useBack(onBack);
  return (
    <View style={{ backgroundColor: color, paddingTop: insets.top }}>
      <View style={styles.row}>
        {noBack ? null : (
          <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="back">
            <BackArrow color={titleColor} />
          </Pressable>
        )}
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
          {title}
        </Text>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: rpx(36), fontWeight: 'bold', maxWidth: '70%' },
  right: { position: 'absolute', right: rpx(30), top: 0, bottom: 0, justifyContent: 'center' },
});
