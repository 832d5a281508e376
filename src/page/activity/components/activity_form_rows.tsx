/*
 * Supplies the presentational rows of the activity form: a title with a value, the chosen pictures
 * and the notice input. None of them holds state; values come in as props, and changes leave
 * through `onPress` or the text controller. Their styles share one bottom border, so the rows line
 * up as a single list.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Config, argb } from '@/util/config';
import { rpx } from '@/util/screenUtil';
import { Text, TextInput } from '@/util/text';
import type { TextController } from '@/util/textController';
import { coverList } from './activity_values';

/** A row of two texts: the first at its left end, the second at its right end; with `onPress` a button that opens a chooser. */
export function TwoTexts({ title, value, onPress }: { title: string; value: string; onPress?: () => void }) {
  // Without `onPress` the row is a plain `View`, so a fixed value such as the activity type
  // neither reacts to touch nor is announced as a button.
  const Row = onPress ? Pressable : View;
  return (
    <Row onPress={onPress} style={styles.row} accessibilityRole={onPress ? 'button' : undefined} accessibilityLabel={onPress ? title : undefined}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </Row>
  );
}

/** One picture per address of "coverimg", wrapping to new lines. */
export function Thumbnails({ coverimg }: { coverimg: string }) {
  // The index is part of the key because the same address may occur twice, and the address alone
  // would then give duplicate keys.
  return (
    <View style={styles.thumbnails}>
      {coverList(coverimg).map((address, index) => (
        <Image key={`${index}-${address}`} source={{ uri: address }} style={styles.thumbnail} contentFit="cover" transition={200} cachePolicy="disk" testID="thumbnail" />
      ))}
    </View>
  );
}

/** "活动提示" over a borderless two-line input. */
export function NoticeBox({ controller, placeholder }: { controller: TextController; placeholder: string }) {
  // The input is controlled: text set from outside, such as a loaded notice, shows up here through
  // `controller.text`.
  return (
    <View style={styles.notice}>
      <Text style={styles.title}>活动提示</Text>
      <TextInput
        style={styles.noticeInput}
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={placeholder}
        placeholderTextColor={argb(0xffc8c8c8)}
        multiline
        numberOfLines={2}
        textAlignVertical="top"
        selectionColor={Config.defaultTheme.mainColor}
        cursorColor={Config.defaultTheme.mainColor}
        underlineColorAndroid="transparent"
        accessibilityLabel="活动提示"
      />
    </View>
  );
}

/**
 * Spread into both `row` and `notice`, so a change here alters the two together.
 */
const border = { borderBottomWidth: rpx(1), borderBottomColor: argb(0xffdadada) };

/**
 * In `noticeInput`, `paddingTop` wins over `padding` whatever their order, so the text keeps 20
 * units above it and none on the other sides.
 */
const styles = StyleSheet.create({
  row: { height: rpx(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', ...border },
  title: { fontSize: rpx(32), color: '#333' },
  value: { fontSize: rpx(30), color: '#666', maxWidth: rpx(420) },
  thumbnails: { minHeight: rpx(180), flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: rpx(15) },
  thumbnail: { width: rpx(150), height: rpx(150), marginRight: rpx(20), marginBottom: rpx(10), borderRadius: rpx(8) },
  notice: { height: rpx(280), paddingTop: rpx(30), ...border },
  noticeInput: { flex: 1, fontSize: rpx(28), paddingTop: rpx(20), padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
});
