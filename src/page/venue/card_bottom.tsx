/*
 * Shows one venue's courts as a row of tabs over the open slots per day of the selected court. The
 * first court's counts come with the props, so nothing is requested until a tap. A tap moves the
 * highlight at once, then asks for that court's counts and replaces the lower row when the answer
 * comes. A running ticket number decides which answer may do so.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useMounted } from '@/pub/use_mounted';
import { Config, argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { recordsOf, textOf, type DayCountEntry } from '@/util/records';

/** One court of a venue card. */
export type CourtRecord = { id?: unknown; name?: unknown };

/** A venue card's courts ("top", the venue's "las") and day counts ("bottom", its "tbgs"). */
export type CardBottomProps = { arguments: { top: unknown; bottom: unknown } };

/**
 * The court strip of a venue card: the courts over the open slots per day of
 * the selected court. Only the answer of the court tapped last is shown.
 */
export function CardBottom({ arguments: args }: CardBottomProps) {
  // Read from the props once, at mount. A later change of the props does not reach the strip, so
  // the parent has to mount a new card for new data, as the venue page does by changing its list's
  // key.
  const [courts] = useState(() => recordsOf<CourtRecord>(args.top));
  const [selected, setSelected] = useState(0);
  const [counts, setCounts] = useState(() => recordsOf<DayCountEntry>(args.bottom));
  const mounted = useMounted();
  // Number of the newest request; a ref, so that a waiting call sees the current value and not
  // that of its own render.
  const latest = useRef(0);

  // Tapping court 1 and then court 2 takes tickets 1 and 2. If the answer for court 1 comes last,
  // its 1 no longer equals 2 and it is dropped.
  const getBottomData = async (index: number) => {
    setSelected(index);
    const ticket = ++latest.current;
    const answer = await DioUtils.request('/admin/timetable/tblistAid', { aid: courts[index]?.id as number });
    // An answer without a list, such as a failed one, leaves the counts as they were.
    if (!mounted.current || ticket !== latest.current || !Array.isArray(answer.data)) return;
    setCounts(recordsOf<DayCountEntry>(answer.data));
  };

  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.line}>
        {courts.map((court, index) => (
          <Pressable key={index} onPress={() => getBottomData(index)} style={styles.court} aria-selected={index === selected}>
            <Text style={{ fontSize: rpx(26), color: index === selected ? argb(0xffffba00) : argb(0xff9d9d9d) }}>{textOf(court?.name)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.line}>
        {counts.map((count, index) => (
          <View key={index} style={styles.day}>
            <Text style={styles.dayText}>{textOf(count?.day)}</Text>
            <Text style={styles.dayText}>
              余<Text style={styles.num}>{textOf(count?.num)}</Text>节
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', minHeight: rpx(60) },
  court: { paddingHorizontal: rpx(16), paddingVertical: rpx(10) },
  day: { width: rpx(110), alignItems: 'center', paddingVertical: rpx(6) },
  dayText: { fontSize: rpx(24), color: '#666', lineHeight: rpx(36) },
  num: { color: Config.defaultTheme.mainColor },
});
