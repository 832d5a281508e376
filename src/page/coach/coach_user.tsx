/*
 * Loads one coach record when the view mounts and draws it as two cards with a button to the
 * timetable. Until a record arrives the same layout shows with empty fields, and the edit and
 * timetable actions stay unset. Both actions receive the loaded record itself, not the empty
 * substitute used for drawing.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MyButton } from '@/pub/myButton';
import { ShadowCard } from '@/pub/shadow_card';
import { TitleBar } from '@/pub/title_bar';
import { Config, argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { recordsOf, textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { CoachHead, DayStrip, InfoTitle, cardStyles, editCoach, openTimetable, type CoachSummary } from './component/coach_parts';

/** The own card's label, whatever the coach's sport type. */
const OWN_LABEL = '羽毛球私教';

/**
 * The signed-in coach's own view: the own card, the classes open now and
 * "去放课". Which coach the rows are is the back end's choice; the first record is shown.
 */
export function CoachUser() {
  // Undefined while loading, and still undefined after an answer without a list or with an empty
  // one.
  const [row, setRow] = useState<CoachSummary | undefined>(undefined);

  // The empty dependency list makes this run on mount and not on later renders. The cleanup clears
  // the flag, so an answer that arrives after the view has gone sets no state.
  useEffect(() => {
    let mounted = true;
    const getData = async () => {
      const answer = await DioUtils.request('/admin/tea/tblist', { page: 1, limit: 10, condition: '', type: '' });
      // An answer whose data is not an array leaves the row as it was. For an empty array, index 0
      // gives undefined and the view keeps its empty fields.
      if (mounted && Array.isArray(answer.data)) setRow(recordsOf<CoachSummary>(answer.data)[0]);
    };
    // Called without await: an effect has to return its cleanup function, and an async effect
    // would return a promise instead.
    getData();
    return () => {
      mounted = false;
    };
  }, []);

  // Lets the fields below be read without a check for each one. The handlers test row instead,
  // because an empty object would pass as a coach.
  const shown = row ?? {};

  // The band comes before the ScrollView and is positioned absolutely, so it takes no space in the
  // layout and the cards scroll over it.
  return (
    <View style={styles.view}>
      <TitleBar title="私教放课" noBack />
      <View style={styles.body}>
        <View style={styles.band} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <ShadowCard
            height={360}
            child={
              <View style={styles.card}>
                {/* The editor's result is not looked at here: this view loads once. */}
                <CoachHead row={row} typeLabel={OWN_LABEL} onEdit={row ? () => editCoach(row) : undefined} />
                <View style={cardStyles.divider} />
                <InfoTitle icon="phone" text={textOf(shown.phone)} />
                <InfoTitle icon="locate" text={textOf(shown.position)} />
              </View>
            }
          />
          <View style={styles.gap} />
          <ShadowCard
            height={290}
            child={
              <View style={styles.card}>
                <Text style={styles.heading}>当前放课</Text>
                <InfoTitle icon="locate" text={textOf(shown.vname)} />
                <View style={styles.days}>
                  <DayStrip tbs={shown.tbs} />
                </View>
              </View>
            }
          />
          <View style={styles.gap} />
          <MyButton
            text={<Text style={styles.buttonText}>去放课</Text>}
            width={670}
            height={90}
            color={Config.defaultTheme.mainColor}
            onTap={row ? () => openTimetable(row) : undefined}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The band is 160 high and the content starts at 20, so before any scrolling the first card covers
 * the band's lower 140.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
  body: { flex: 1 },
  // The head's colour reaches under the first card.
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: rpx(160), backgroundColor: Config.defaultTheme.mainColor },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingTop: rpx(20), paddingBottom: rpx(40) },
  card: { flex: 1, padding: rpx(30) },
  heading: { fontSize: rpx(32), fontWeight: 'bold', color: '#333', marginBottom: rpx(10) },
  days: { marginTop: rpx(16) },
  gap: { height: rpx(30) },
  buttonText: { color: '#fff', fontSize: rpx(32) },
});
