import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { EditCoachProps, RouteProps } from '@/route/params';
import { MyRouter } from '@/route/router';
import { MyHead } from '@/pub/my_head';
import { TitleBar } from '@/pub/title_bar';
import { useMounted } from '@/pub/use_mounted';
import { useSingleFlight } from '@/pub/use_single_flight';
import { showWheelPicker } from '@/pub/wheel_picker';
import { Config } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { showImagePicker } from '@/util/image_picker';
import { isRecord, textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text, TextInput } from '@/util/text';
import { useTextController } from '@/util/textController';
import { useVenueChoices } from '@/util/venues';
import { CoachInputComponent } from './coach_input_component';
import { idOf } from './component/coach_parts';

/** The coach profile as loaded and posted back whole; keys the screen does not show go back unchanged. */
type CoachProfile = Record<string, unknown>;

const SEXES = ['男', '女'];

/**
 * The coach's sex travels as "sex", "1" for male and any other value female,
 * as in the member records; the row shows the loaded value ("男", as before
 * any profile, when the key is absent or null) and a pick writes "1" or "2".
 */
const sexOf = (profile: CoachProfile): number => (profile.sex === undefined || profile.sex === null || textOf(profile.sex) === '1' ? 1 : 0);

/**
 * The coach profile editor. Edits made before the profile arrives are kept and
 * laid over it when it does; a save before the profile has arrived (or after
 * its load failed) sends nothing, asks for the profile again and keeps the
 * edits, so a half-empty profile never overwrites the stored one.
 */
export function EditCoach({ teaId, routeParams }: EditCoachProps & RouteProps) {
  const insets = useSafeAreaInsets();
  const [data, setData] = useState<CoachProfile>({});
  const choices = useVenueChoices();
  const nameController = useTextController();
  const phoneController = useTextController();
  const mounted = useMounted();
  const runSave = useSingleFlight();
  const live = useRef({ loaded: false, edits: {} as CoachProfile });
  const sex = sexOf(data);

  /** One edit: into the profile now, and kept for a profile that arrives later. */
  const write = (key: string, value: unknown) => {
    live.current.edits[key] = value;
    setData((profile) => ({ ...profile, [key]: value }));
  };

  const getInfo = async () => {
    const answer = await DioUtils.request('/admin/tea/getTeaInfo', { id: teaId });
    const s = live.current;
    const profile = answer.data;
    if (!mounted.current || !isRecord(profile)) return;
    s.loaded = true;
    setData({ ...profile, ...s.edits });
  };

  useEffect(() => {
    getInfo();
    // The profile loads once, when the screen opens.
  }, []);

  const pickAvatar = () =>
    showImagePicker((value) => {
      if (mounted.current) write('avatarImg', value);
    });

  const pickSex = () =>
    showWheelPicker({
      items: SEXES,
      selected: sex === 1 ? 0 : 1,
      onConfirm: (position) => {
        write('sex', position === 0 ? '1' : '2');
      },
    });

  const pickVenue = () =>
    showWheelPicker({
      items: choices.venueNames,
      selected: Math.max(0, choices.venues.findIndex((venue) => idOf(venue?.id) === idOf(data.vid))),
      itemHeight: 100,
      onConfirm: (position) => {
        const venue = choices.venues[position];
        if (!venue) return;
        write('vname', textOf(venue.name));
        write('vid', idOf(venue.id) ?? venue.id);
      },
    });

  const submit = () => {
    if (!live.current.loaded) {
      Feedback.showInfo('资料加载中，请稍后再试');
      getInfo();
      return;
    }
    runSave(async () => {
      const answer = await DioUtils.request('/admin/tea/saveOrUpdate', data as Record<string, any>, 'POST');
      if (answer.data !== 1 || !mounted.current) return;
      Feedback.showToast('编辑成功');
      MyRouter.popWithResult(routeParams, true);
    });
  };

  const vname = textOf(data.vname);

  return (
    <View style={styles.page}>
      <TitleBar title="编辑资料" />
      <ScrollView style={styles.rows} keyboardShouldPersistTaps="handled">
        <Pressable style={[styles.row, styles.border]} onPress={pickAvatar} accessibilityRole="button">
          <Text style={styles.label}>头像</Text>
          <MyHead url={textOf(data.avatarImg)} width={80} height={80} />
        </Pressable>
        <CoachInputComponent
          title="姓名"
          hintText={textOf(data.name)}
          isBorder
          controller={nameController}
          onChanged={(text) => write('name', text)}
        />
        <CoachInputComponent
          title="电话"
          hintText={textOf(data.phone)}
          isBorder
          controller={phoneController}
          onChanged={(text) => write('phone', text)}
        />
        <Pressable style={[styles.row, styles.border]} onPress={pickSex} accessibilityRole="button">
          <Text style={styles.label}>性别</Text>
          <Text style={styles.value}>{sex === 1 ? '男' : '女'}</Text>
        </Pressable>
        <View style={[styles.intro, styles.border]}>
          <Text style={styles.label}>个人简介</Text>
          <TextInput
            style={styles.introInput}
            value={textOf(data.autograph)}
            onChangeText={(text) => write('autograph', text)}
            placeholder="请输入你的个性签名"
            placeholderTextColor="#C8C8C8"
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            accessibilityLabel="个人简介"
          />
        </View>
        <Pressable style={[styles.row, styles.border]} onPress={pickVenue} accessibilityRole="button">
          <Text style={styles.label}>默认场馆</Text>
          <Text style={styles.value} numberOfLines={1}>
            {vname === '' ? '请选择默认场馆' : vname}
          </Text>
        </Pressable>
      </ScrollView>
      <Pressable style={[styles.submit, { paddingBottom: insets.bottom }]} onPress={submit} accessibilityRole="button">
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  rows: { flex: 1, paddingHorizontal: rpx(30) },
  row: { height: rpx(120), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  border: { borderBottomWidth: rpx(1), borderBottomColor: '#DADADA' },
  label: { fontSize: rpx(32), color: '#333' },
  value: { fontSize: rpx(32), color: '#333', maxWidth: rpx(440), textAlign: 'right' },
  intro: { paddingVertical: rpx(24) },
  introInput: {
    marginTop: rpx(16),
    minHeight: rpx(130),
    maxHeight: rpx(130),
    fontSize: rpx(30),
    color: '#333',
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  submit: { backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: rpx(32), lineHeight: rpx(100) },
});
