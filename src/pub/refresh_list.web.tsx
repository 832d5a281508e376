import React, { useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ViewStyle } from 'react-native';
import { Config } from '@/util/config';
import { boxShadowStyle } from '@/util/customShadow';
import { PULL_THRESHOLD, usePullDown, type RefreshListProps } from './pull_down';

const CHIP = 40;
const GAP = 16;

/**
 * A `FlatList` that starts again when pulled down at its top. The browser has
 * no pull-to-refresh of its own for a list, so a touch pull-down stands in for
 * it: a round indicator in the main colour follows the finger and spins once
 * letting go would refresh; it closes as the finger lets go, without waiting
 * for the reload. Wheels, mice and scrolling are left as they are.
 */
export function RefreshList<T>({ onRefresh, style, ...list }: RefreshListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const { distance, handlers } = usePullDown(onRefresh, () => listRef.current?.getScrollableNode()?.scrollTop ?? 0);
  const shown = Math.min(distance, PULL_THRESHOLD) / PULL_THRESHOLD;

  return (
    <View style={styles.frame}>
      <FlatList ref={listRef} {...list} {...handlers} style={[style, styles.contained]} />
      {distance > 0 ? (
        <View
          pointerEvents="none"
          testID="pullIndicator"
          style={[styles.chip, boxShadowStyle(CHIP_SHADOW), { opacity: shown, transform: [{ translateY: shown * (CHIP + GAP) }] }]}
        >
          <ActivityIndicator color={Config.defaultTheme.mainColor} animating={distance >= PULL_THRESHOLD} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const CHIP_SHADOW = { color: 'rgba(0,0,0,0.2)', offsetX: 0, offsetY: 2, blurRadius: 6, spreadRadius: 0 };

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // Without it a pull at the list's top passes on to the page, whose own pull-to-refresh
  // (Chrome on Android) would reload the whole app.
  contained: { overscrollBehaviorY: 'contain' } as ViewStyle,
  chip: {
    position: 'absolute',
    top: -CHIP,
    left: '50%',
    marginLeft: -CHIP / 2,
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
