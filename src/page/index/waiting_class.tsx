/*
 * Draws a strip of days and, under it, the booked classes of the chosen day or an empty state with
 * a button. Both lists arrive as unknown values in `arguments`, pass through `recordsOf` on each
 * render, and have their fields turned into text by `textOf`. The component's own state is just
 * the position of the chosen day. A tap reports that day's `tdate` through `onDay`, and other
 * classes show once the caller passes a new `classData`; nothing is loaded here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { MyButton } from '@/pub/myButton';
import { MyHead } from '@/pub/my_head';
import { argb } from '@/util/config';
import { recordsOf, textOf } from '@/util/records';
import { rpx, screenHeight } from '@/util/screenUtil';
import { UserType, readUserInfo, userTypeOf } from '@/util/store';
import { Text } from '@/util/text';

/** One day of the dashboard's day strip ("/admin//home/daylist"). */
export type DayEntry = { tdate?: unknown; day?: unknown };

/** One coach class booked by a member, from the statistics' "tbs". */
export type BookedClass = { ttime?: unknown; avatarImg?: unknown; nickname?: unknown; teaname?: unknown; vname?: unknown };

export type WaitingClassProps = {
  arguments: { dateArr: unknown; classData: unknown };
  onDay: (tdate: string) => void;
  changeTab: (index: number) => unknown;
};

/**
 * One amber for two uses: the filled circle of the chosen day and the venue name in a class row.
 */
const SELECTED = argb(0xffffba00);

/**
 * The classes waiting to be given: the month of the selected day, the day
 * strip, and the selected day's booked classes or an empty state that leads to
 * the coach tab.
 */
export function WaitingClass({ arguments: args, onDay, changeTab }: WaitingClassProps) {
  // A position in the filtered `dateArr`, not a date. It starts at the first day and stays as it
  // is when the caller passes another day list.
  const [selected, setSelected] = useState(0);
  const dateArr = recordsOf<DayEntry>(args.dateArr);
  const classData = recordsOf<BookedClass>(args.classData);
  // The optional chaining covers an empty day list and a position past its end, where there is no
  // entry to read.
  const tdate = textOf(dateArr[selected]?.tdate);
  // Cuts the two month digits out of a year-month-day text: "2024-03-06" gives "03" and so "03月".
  // With no days the line stays blank.
  const month = dateArr.length > 0 ? `${tdate.slice(5, 7)}月` : '';

  // `index` counts the records left after filtering, so the key, the `testID` and the comparison
  // with `selected` all use the same numbering. The first circle gets no left gap.
  const dateCircle = (entry: DayEntry, index: number) => {
    const on = index === selected;
    return (
      <Pressable
        key={index}
        onPress={() => {
          // The highlight moves at once, without waiting for the caller to answer `onDay` with new
          // classes.
          setSelected(index);
          onDay(textOf(entry?.tdate));
        }}
        style={[styles.circle, { backgroundColor: on ? SELECTED : '#fff' }, index > 0 && styles.circleGap]}
        accessibilityRole="button"
        aria-selected={on}
        testID={`day-${index}`}
      >
        <Text style={[styles.day, { color: on ? '#fff' : '#000' }]}>{textOf(entry?.day)}</Text>
      </Pressable>
    );
  };

  // The coach tab sits at position 1 for a coach and 2 for an administrator.
  const navigator = () => {
    // The user is read at the tap, not at render, so the stored record of that moment decides. For
    // a user type other than these two the button does nothing.
    const type = userTypeOf(readUserInfo());
    if (type === UserType.coach) changeTab(1);
    else if (type === UserType.administrator) changeTab(2);
  };

  // The class list takes the screen height less 730 design units, but at least 200, so it stays
  // usable on a short screen. If a design unit were half a pixel, a height of 800 would give
  // max(100, 800 - 365) = 435.
  return (
    <View>
      <Text style={styles.month}>{month}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {dateArr.map(dateCircle)}
      </ScrollView>
      {classData.length > 0 ? (
        <ScrollView style={{ height: Math.max(rpx(200), screenHeight() - rpx(730)) }} bounces alwaysBounceVertical nestedScrollEnabled>
          {classData.map((item, index) => (
            <ClassRow key={index} item={item} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Image source={require('../../../assets/image/bg1.png')} style={styles.picture} contentFit="contain" />
          <Text style={styles.emptyLine}>暂无待上课</Text>
          <Text style={[styles.emptyLine, styles.emptySecond]}>去多放点课吧</Text>
          <MyButton text={<Text style={styles.buttonLabel}>私教放课</Text>} width={670} height={90} color={argb(0xff7297e3)} onTap={navigator} />
        </View>
      )}
    </View>
  );
}

/** One booked class: its time over the member, the coach and the venue. */
function ClassRow({ item }: { item: BookedClass }) {
  return (
    <View style={styles.row}>
      <Text style={styles.time}>{textOf(item?.ttime)}</Text>
      <View style={styles.rowBody}>
        <MyHead url={textOf(item?.avatarImg)} width={88} height={88} />
        <View style={styles.names}>
          <Text style={styles.nickname} numberOfLines={1}>
            {textOf(item?.nickname)}
          </Text>
          <Text style={styles.coach} numberOfLines={1}>
            预约私教：{textOf(item?.teaname)}
          </Text>
        </View>
        <Text style={styles.venue} numberOfLines={1}>
          {textOf(item?.vname)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its side, which makes it round, and the strip is as high as one
 * circle. `flexGrow: 0` keeps the horizontal scroll view from stretching, and `minHeight` on the
 * month holds its place while the text is blank.
 */
const styles = StyleSheet.create({
  month: { fontSize: rpx(30), color: '#333', marginTop: rpx(20), minHeight: rpx(40) },
  strip: { width: '100%', maxWidth: rpx(670), height: rpx(60), flexGrow: 0, marginTop: rpx(20), marginBottom: rpx(20) },
  circle: {
    width: rpx(60),
    height: rpx(60),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
  },
  circleGap: { marginLeft: rpx(40) },
  day: { fontSize: rpx(28) },
  row: { height: rpx(200), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd', justifyContent: 'center' },
  time: { fontSize: rpx(28), color: '#333' },
  rowBody: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(16) },
  names: { flex: 1, marginLeft: rpx(20), marginRight: rpx(20) },
  nickname: { fontSize: rpx(30), color: '#333' },
  coach: { fontSize: rpx(26), color: '#999', marginTop: rpx(10) },
  venue: { fontSize: rpx(28), color: SELECTED, maxWidth: rpx(240) },
  empty: { alignItems: 'center', paddingVertical: rpx(30) },
  picture: { width: rpx(450), height: rpx(300) },
  emptyLine: { fontSize: rpx(30), color: '#999', marginTop: rpx(20), textAlign: 'center' },
  emptySecond: { marginTop: rpx(8), marginBottom: rpx(40) },
  buttonLabel: { color: '#fff', fontSize: rpx(32) },
});
