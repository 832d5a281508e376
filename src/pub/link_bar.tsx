import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Config, argb } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

export type LinkBarProps = {
  /** The bar's text at the left ("当前场馆为：…"). */
  text: string;
  /** The link's label at the right end ("去更改", "设置"). */
  link: string;
  onPress: () => void;
};

/**
 * The light-yellow bar above a timetable grid: a one-line text, and at the
 * right end a link in the main colour with a forward arrow.
 */
export function LinkBar({ text, link, onPress }: LinkBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Pressable onPress={onPress} style={styles.link} accessibilityRole="button">
        <Text style={styles.linkText}>{link}</Text>
        <Svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" fill="none" stroke={Config.defaultTheme.mainColor} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
          <Path d="M9 4 L17 12 L9 20" />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: rpx(80),
    backgroundColor: argb(0xfffff0cd),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
  },
  text: { flex: 1, fontSize: rpx(28), color: '#333' },
  link: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  linkText: { fontSize: rpx(28), color: Config.defaultTheme.mainColor },
});
