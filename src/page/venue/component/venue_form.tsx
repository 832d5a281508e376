/*
 * Shows one form for both creating and editing a venue, the presence of `vid` deciding which. The
 * texts live in one state object and the type as an index into the loaded dictionary, and the two
 * come together only when `submit` builds the request body. On opening, the dictionary is
 * requested at once and, when editing, the venue 100 ms later; an effect joins the two answers in
 * whichever order they arrive. Refs hold what must be readable immediately between renders:
 * whether the user chose a chip and whether a save is running.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import { MyRouter } from '@/route/router';
import { TitleBar } from '@/pub/title_bar';
import { useMounted } from '@/pub/use_mounted';
import { Config } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { showImagePicker } from '@/util/image_picker';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { InputComponentCreate } from '../input_component';
import { isRecord, textOf, type DictEntry } from '@/util/records';

/** The selected type while no chip is chosen. */
const NO_TYPE = 9999;

/** The venue's texts in the order the save sends them ("type" goes between coverimg and busTime). */
type VenueTexts = {
  name: string;
  position: string;
  /**
   * The picture's address, used directly as the image source; an empty string shows the bare grey
   * box and blocks the save.
   */
  coverimg: string;
  busTime: string;
  trafficInfo: string;
  facilities: string;
  equLease: string;
};
const EMPTY: VenueTexts = { name: '', position: '', coverimg: '', busTime: '', trafficInfo: '', facilities: '', equLease: '' };

export type VenueFormProps = {
  /** The venue to edit; without it the form creates a venue. */
  vid?: number;
  /**
   * Passed to `popWithResult` with the result after a successful save.
   */
  routeParams?: object;
};

/** The venue form: creates a venue, or edits venue `vid`; closes with true after a save. */
export function VenueForm({ vid, routeParams }: VenueFormProps) {
  // Compared with undefined rather than tested for truth, so a `vid` of 0 still edits.
  const editing = vid !== undefined;
  const insets = useSafeAreaInsets();
  const [typeList, setTypeList] = useState<DictEntry[]>([]);
  // A position in `typeList`, not a dictionary code; NO_TYPE lies far beyond any realistic list,
  // so no chip is drawn as chosen.
  const [selected, setSelected] = useState(NO_TYPE);
  const [values, setValues] = useState<VenueTexts>(EMPTY);
  // The loaded venue's type, matched against the chips also when the dictionary answers after the venue.
  const [loadedType, setLoadedType] = useState<unknown>(undefined);
  // A chip the user tapped is never replaced by the loaded type.
  const userPicked = useRef(false);
  // Taps on the bottom bar while a save runs send nothing more.
  const saving = useRef(false);
  const mounted = useMounted();

  // An answer whose data isn't an array leaves the list as it was. Without entries there is no
  // chip to pick, and so no save can pass the check in `submit`.
  const initTypes = async () => {
    const answer = await DioUtils.request('/web/common/dictlist', { pcode: 'tea_sport_type' });
    if (mounted.current && Array.isArray(answer.data)) setTypeList((list) => [...list, ...(answer.data as DictEntry[])]);
  };

  const initData = async () => {
    const answer = await DioUtils.request('/admin/ven/vendetail', { id: vid ?? null });
    const venue = answer.data;
    // A failed request or an odd answer leaves the form empty but usable: the save takes its id
    // from `vid`, not from this answer.
    if (!mounted.current || !isRecord(venue)) return;
    setLoadedType(venue.type);
    // A missing or odd value leaves its row empty, to be filled in again before a save.
    setValues({
      name: textOf(venue.name),
      position: textOf(venue.position),
      coverimg: textOf(venue.coverimg),
      busTime: textOf(venue.busTime),
      trafficInfo: textOf(venue.trafficInfo),
      facilities: textOf(venue.facilities),
      equLease: textOf(venue.equLease),
    });
  };

  useEffect(() => {
    initTypes();
    // The venue is asked for shortly after the dictionary, without waiting for its answer.
    const timer = editing ? setTimeout(initData, 100) : undefined;
    // Leaving within the 100 ms cancels the venue request; one already sent is ignored on its
    // answer through `mounted`.
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, []);

  // Runs when either the chips or the loaded type changes, so the later of the two answers
  // triggers the match. With 篮球, 羽毛球, 网球 loaded and a venue of type 羽毛球, `findIndex` gives 1 and
  // the second chip is chosen; a name that isn't listed gives -1 and leaves the selection alone.
  useEffect(() => {
    if (loadedType === undefined || userPicked.current) return;
    const index = typeList.findIndex((entry) => entry.name === loadedType);
    if (index >= 0) setSelected(index);
  }, [typeList, loadedType]);

  // Returns the change handler of one row. It updates from the current state rather than the
  // rendered `values`, so changes to different keys before the next render don't overwrite each
  // other.
  const change = (key: keyof VenueTexts) => (text: string) => setValues((current) => ({ ...current, [key]: text }));

  const pickType = (index: number) => {
    userPicked.current = true;
    setSelected(index);
  };

  const pickCover = () => showImagePicker((value) => setValues((current) => ({ ...current, coverimg: String(value) })));

  const submit = async () => {
    // A ref rather than state: a second tap can arrive before a re-render, and it must already see
    // the flag.
    if (saving.current) return;
    // Texts are compared untrimmed, so blanks count as filled. The `typeList[selected]` test
    // guarantees that the entry exists when its name is read for the body.
    const filled =
      values.name !== '' &&
      values.position !== '' &&
      values.coverimg !== '' &&
      selected !== NO_TYPE &&
      typeList[selected] !== undefined &&
      values.busTime !== '' &&
      values.trafficInfo !== '' &&
      values.facilities !== '' &&
      values.equLease !== '';
    if (!filled) {
      Feedback.showError('请完善资料');
      return;
    }
    // Key order is the sending order, with `id` first when editing. When creating, spreading null
    // adds no key at all, so the body has no `id`.
    const body = {
      ...(editing ? { id: vid } : null),
      name: values.name,
      position: values.position,
      coverimg: values.coverimg,
      type: textOf(typeList[selected].name),
      busTime: values.busTime,
      trafficInfo: values.trafficInfo,
      facilities: values.facilities,
      equLease: values.equLease,
    };
    // Set before the request starts and only after the check, so a refused form can be submitted
    // again straight away.
    saving.current = true;
    const answer = await DioUtils.request('/admin/ven/saveOrUpdateVen', body, 'POST');
    // Stays set after a success: the form is closing, and a tap meanwhile would save it again.
    saving.current = answer.data === 1;
    // After the back arrow the form is gone: a late answer changes nothing.
    if (answer.data !== 1 || !mounted.current) return;
    // Reached only when the answer's `data` is exactly 1; any other answer leaves the form open
    // with its values for another try.
    Feedback.showSuccess(editing ? '修改成功' : '创建成功');
    MyRouter.popWithResult(routeParams, true);
  };

  // When editing, the hint is the current value, so it follows what the user types, and clearing a
  // row clears its hint too. When creating, it is the fixed prompt.
  const hint = (key: keyof VenueTexts, create: string) => (editing ? values[key] : create);
  const row = (title: string, key: keyof VenueTexts, create: string, isBorder = true) => (
    <InputComponentCreate title={title} onChanged={change(key)} hintText={hint(key, create)} isBorder={isBorder} />
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={editing ? '编辑场馆' : '创建场馆'} />
      <ScrollView style={styles.scroll} bounces alwaysBounceVertical keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          {row('场馆名称', 'name', '请输入场馆名称')}
          {row('场馆位置', 'position', '请输入场馆位置')}
          <Pressable style={styles.pictureRow} onPress={pickCover} accessibilityRole="button" accessibilityLabel="图片介绍" testID="coverimg">
            <Text style={styles.label}>图片介绍</Text>
            <View style={styles.cover}>
              {values.coverimg !== '' ? <Image source={{ uri: values.coverimg }} style={styles.coverPicture} contentFit="cover" transition={200} /> : null}
            </View>
          </Pressable>
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>场馆类别</Text>
          <View style={styles.chips}>
            {typeList.map((entry, index) => {
              // Selection goes by position, so two entries with the same name are still separate
              // chips; the index in the key keeps them apart for React as well.
              const on = index === selected;
              return (
                <Pressable
                  key={`${textOf(entry.name)}-${index}`}
                  style={[styles.chip, { backgroundColor: on ? Config.defaultTheme.mainColor : '#E6E8EF' }]}
                  onPress={() => pickType(index)}
                  accessibilityRole="button"
                  aria-selected={on}
                >
                  <Text style={[styles.chipText, { color: on ? '#fff' : '#000' }]}>{textOf(entry.name)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>场馆信息</Text>
          {row('营业时间', 'busTime', '请输入营业时间')}
          {row('交通信息', 'trafficInfo', '请输入交通信息')}
          {row('场馆设施', 'facilities', '请输入场馆设施')}
          {row('器材租借', 'equLease', '请输入器材租借', false)}
        </View>
      </ScrollView>
      <Pressable style={[styles.bottom, { paddingBottom: insets.bottom, height: rpx(100) + insets.bottom }]} onPress={submit} accessibilityRole="button">
        <Text style={styles.bottomText}>{editing ? '确认修改' : '确认创建'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. The bottom bar's height and padding depend
 * on the safe-area insets, so they are set inline at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6FA' },
  scroll: { flex: 1 },
  block: { backgroundColor: '#fff', marginTop: rpx(20), paddingHorizontal: rpx(40) },
  pictureRow: { height: rpx(160), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: rpx(32), color: '#333' },
  cover: { width: rpx(120), height: rpx(120), borderRadius: rpx(10), backgroundColor: '#EEEEEE', overflow: 'hidden' },
  coverPicture: { width: '100%', height: '100%' },
  heading: { fontSize: rpx(32), fontWeight: 'bold', color: '#333', paddingTop: rpx(30), paddingBottom: rpx(10) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: rpx(20) },
  chip: { height: rpx(60), paddingHorizontal: rpx(30), borderRadius: rpx(8), marginRight: rpx(20), marginTop: rpx(10), justifyContent: 'center' },
  chipText: { fontSize: rpx(28) },
  bottom: { backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center' },
  bottomText: { color: '#fff', fontSize: rpx(34) },
});
