/*
 * Holds the form that publishes an activity, starting blank or prefilled from an existing one.
 * `values` holds what will be sent, while the text controllers hold what the inputs show and
 * `loaded` holds the fetched activity that supplies the hints. The pickers and screens opened from
 * here hand their choice to callbacks, which merge it into `values` through `update`. Coach comes
 * before venue and venue before time, because each request or screen needs the ids chosen earlier.
 * `submit` tests `values`, fills in an empty notice, posts the body and closes the route on
 * success.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MyRouter } from '@/route/router';
import { TitleBar } from '@/pub/title_bar';
import { useMounted } from '@/pub/use_mounted';
import { useSingleFlight } from '@/pub/use_single_flight';
import { showWheelPicker } from '@/pub/wheel_picker';
import { CoachInputComponent } from '@/page/coach/coach_input_component';
import { Config } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import { showImagePicker } from '@/util/image_picker';
import { LengthLimitingFormatter, PrecisionLimitFormatter } from '@/util/PrecisionLimitFormatter';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';
import { useTextController } from '@/util/textController';
import { textOf } from '@/util/records';
import { getVenueList } from '@/util/venues';
import type { CoachRecord } from '@/util/records';
import { NoticeBox, Thumbnails, TwoTexts } from './activity_form_rows';
import {
  DEFAULT_NOTICE,
  EMPTY_VALUES,
  decimalOf,
  decimalText,
  isComplete,
  loadedActivity,
  saveBody,
  typedNumber,
  wholeNumberOf,
  type ActivityValues,
  type LoadedActivity,
} from './activity_values';

/**
 * Eleven digits stay within the fifteen that `wholeNumberOf` reads, so a long row of digits is cut
 * here instead of turning into 0.
 */
const PEOPLE_FILTERS = [new LengthLimitingFormatter(11)];
const PRICE_FILTERS = [new PrecisionLimitFormatter(2, '[0-9.]')];

export type ActivityFormProps = {
  /** The activity to publish again from; without it the form starts empty. */
  republishId?: number;
  /**
   * Names the route that `popWithResult` closes after a successful save.
   */
  routeParams?: object;
};

/**
 * The activity form. Create mode starts empty; republish mode starts from an
 * existing activity's name, people, prices, pictures and notice, and the
 * administrator picks coach, venue and time again. Either way the save makes a
 * new activity, and the form closes without a result.
 */
export function ActivityForm({ republishId, routeParams }: ActivityFormProps) {
  // Compared with undefined, not tested for truth, so an id of 0 would still mean republishing.
  const republish = republishId !== undefined;
  const insets = useSafeAreaInsets();
  const [values, setValues] = useState<ActivityValues>(EMPTY_VALUES);
  // Stays undefined in create mode and until the answer arrives; hints and empty-row values fall
  // back to '' or 0 meanwhile.
  const [loaded, setLoaded] = useState<LoadedActivity | undefined>(undefined);
  // The labels are kept apart from `values`, which holds only the ids that are sent.
  const [coachLabel, setCoachLabel] = useState('请选择私教');
  const [venueLabel, setVenueLabel] = useState('请选择场馆');
  const nameController = useTextController();
  const pnumController = useTextController();
  const priceController = useTextController();
  const noticeController = useTextController();
  const mounted = useMounted();
  // A ref changes at once, without a render, so a tap that follows directly already sees the new
  // flag.
  const live = useRef({ askingVenues: false });
  const runSave = useSingleFlight();

  // Merges into the current state, not the state of the render that made the callback. A picker
  // opened earlier can therefore answer late without undoing fields changed since.
  const update = (change: Partial<ActivityValues>) => {
    if (mounted.current) setValues((current) => ({ ...current, ...change }));
  };

  const initCoachList = () => DioUtils.request('/web/common/tea/getList', {});

  const initData = async () => {
    const answer = await DioUtils.request('/admin/act/getAct', { id: republishId ?? null });
    const activity = loadedActivity(answer.data);
    if (!mounted.current || !activity) return;
    // The inputs themselves stay empty: the loaded values appear as dark hints and are copied into
    // `values`, so an untouched row still sends what it shows. "amount" has no row, so it is taken
    // as loaded; in create mode it remains 0.
    setLoaded(activity);
    // What the administrator changed before the answer came stays as it is.
    setValues((current) => ({
      ...current,
      name: nameController.current() === '' ? activity.name : current.name,
      pnum: pnumController.current() === '' ? activity.pnum : current.pnum,
      saleAmount: priceController.current() === '' ? activity.saleAmount : current.saleAmount,
      amount: activity.amount,
      coverimg: current.coverimg === '' ? activity.coverimg : current.coverimg,
    }));
    // The notice goes in as real text, unlike the rows above, so it can be edited in place. One
    // typed before the answer is kept.
    if (noticeController.current() === '') noticeController.setText(activity.remarks);
  };

  // Its answer goes unused: the venue wheel offers the chosen coach's venues, asked for when it opens.
  const initVenueList = () => getVenueList();

  // The empty dependency list runs this on mount only; a later change of `republishId` would load
  // nothing.
  useEffect(() => {
    if (republish) {
      initData();
      initVenueList();
    }
    initCoachList();
  }, []);

  const showCoachPicker = () =>
    MyRouter.push('CoachChoose', {
      callback: (coach: CoachRecord) => {
        // An id that does not read as a whole number becomes 0, which the pickers and the save
        // test take for "no coach chosen".
        update({ teaId: wholeNumberOf(coach?.id) ?? 0 });
        if (mounted.current) setCoachLabel(textOf(coach?.name));
      },
    });

  const showFieldPicker = async () => {
    const teaId = values.teaId;
    if (teaId === 0) {
      Feedback.showToast('请选择私教');
      return;
    }
    // A second tap while the list is on its way opens no second wheel.
    if (live.current.askingVenues) return;
    live.current.askingVenues = true;
    const { answer, venues, venueNames } = await getVenueList({ tid: teaId });
    live.current.askingVenues = false;
    // Any code but 0 opens no wheel, and the venue chosen before stays.
    if (answer.code !== 0 || !mounted.current) return;
    showWheelPicker({
      items: venueNames,
      itemHeight: 100,
      rowsInMainColor: true,
      onConfirm: (position) => {
        // The wheel gives only a position, so `venues` and `venueNames` must keep the same order.
        // A position without a venue changes nothing.
        const venue = venues[position];
        if (!venue || !mounted.current) return;
        update({ vid: wholeNumberOf(venue.id) ?? 0 });
        setVenueLabel(textOf(venue.name));
      },
    });
  };

  const chooseTime = () => {
    if (values.vid === 0 || values.teaId === 0) {
      Feedback.showToast('请选择场馆');
      return;
    }
    // The text is a single slot id or a run such as "11,12,13". It can also be '' when the
    // chooser's shown date lacks the picked column; the row then reads "未选择" and the save test
    // fails.
    MyRouter.push('ChooseSchedule', { vid: values.vid, teaId: values.teaId, callback: (tids: string) => update({ tids }) });
  };

  // The new value replaces the whole text, and `coverList` splits it at commas, one address per
  // picture.
  const getImages = () => showImagePicker((value) => update({ coverimg: String(value) }));

  const submit = () =>
    runSave(async () => {
      // Runs before the notice is touched, so an incomplete form leaves the notice input as it
      // was.
      if (!isComplete(values)) {
        Feedback.showError('请完善活动信息');
        return;
      }
      // The default is written into the controller first because the body reads the notice from
      // there. A notice of blanks is not empty and goes out as typed.
      if (noticeController.current() === '') noticeController.setText(DEFAULT_NOTICE);
      const answer = await DioUtils.request('/admin/act/saveOrUpdate', saveBody(values, noticeController.current()), 'POST');
      // Only the number 1 counts as saved. After any other answer the form stays open with its
      // values, ready for another try.
      if (answer.data !== 1 || !mounted.current) return;
      Feedback.showToast('创建成功');
      MyRouter.popWithResult(routeParams, undefined);
    });

  // An empty people or price row stands for what its hint shows.
  const pnumWhenEmpty = loaded?.pnum ?? 0;
  // With a loaded price of 80, clearing the row gives 80 again, "12.5" gives 12.5, and a lone "."
  // gives 0, which the save test refuses.
  const priceWhenEmpty = loaded?.saleAmount ?? 0;
  const hint = (create: string, loadedText: string) => (republish ? loadedText : create);

  // Built ahead of the layout because the modes order the rows differently: price before coach
  // when creating, coach before price when republishing.
  const priceRow = (
    <CoachInputComponent
      title="活动价格"
      hintText={hint('活动价格', decimalText(loaded?.saleAmount ?? 0))}
      onChanged={(text) => update({ saleAmount: typedNumber(text, decimalOf, priceWhenEmpty) })}
      isBorder
      controller={priceController}
      inputFormatters={PRICE_FILTERS}
      darkHint={republish}
    />
  );
  const coachRow = <TwoTexts title="关联私教" value={coachLabel} onPress={showCoachPicker} />;

  // The bottom button grows by the safe-area inset and pads by the same amount, so its label keeps
  // a full rpx(100) of height.
  return (
    <View style={styles.screen}>
      <TitleBar title="创建活动" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces keyboardShouldPersistTaps="handled">
        <TwoTexts title="活动类型" value="优惠活动" />
        <CoachInputComponent
          title="活动名称"
          hintText={hint('请输入姓名', loaded?.name ?? '')}
          onChanged={(text) => update({ name: text })}
          isBorder
          controller={nameController}
          darkHint={republish}
        />
        <CoachInputComponent
          title="活动人数"
          hintText={hint('请输入活动人数', String(loaded?.pnum ?? 0))}
          onChanged={(text) => update({ pnum: typedNumber(text, wholeNumberOf, pnumWhenEmpty) })}
          isBorder
          controller={pnumController}
          inputFormatters={PEOPLE_FILTERS}
          darkHint={republish}
        />
        {republish ? coachRow : priceRow}
        {republish ? priceRow : coachRow}
        <TwoTexts title="请选择活动场馆" value={venueLabel} onPress={showFieldPicker} />
        <TwoTexts title={republish ? '请选择活动时间' : '选择活动时间'} value={values.tids !== '' ? '已选择' : '未选择'} onPress={chooseTime} />
        <TwoTexts title="活动图片" value="请选择活动图片" onPress={getImages} />
        {values.coverimg !== '' ? <Thumbnails coverimg={values.coverimg} /> : null}
        <NoticeBox controller={noticeController} placeholder={DEFAULT_NOTICE} />
      </ScrollView>
      <Pressable onPress={submit} style={[styles.bottom, { paddingBottom: insets.bottom, height: rpx(100) + insets.bottom }]} accessibilityRole="button">
        <Text style={styles.bottomText}>发布活动</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: rpx(40) },
  bottom: { backgroundColor: Config.defaultTheme.mainColor, alignItems: 'center', justifyContent: 'center' },
  bottomText: { color: '#fff', fontSize: rpx(34) },
});
