/*
 * Draws the home dashboard and loads what it shows. On opening it starts four independent jobs:
 * the to-do preview, the day list, the stored user and, after a short delay, the full statistics.
 * Day and period picks go through setQuery, which keeps the request parameters in a ref, and then
 * ask for statistics again: a day pick refreshes the figures and the class data, a period pick
 * only the order total. Counters in live.current number the loads, so the figures, the order total
 * and the preview take values only from the latest request made for them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MoreW from '../../assets/image/moreW.svg';
import DownW from '../../assets/image/downW.svg';
import { MyHead } from '@/pub/my_head';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { boxShadowStyle, type CustomBoxShadow } from '@/util/customShadow';
import { DioUtils, type ResultMap } from '@/util/dioUtils';
import { isRecord, recordsOf, textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Store, UserType, readUserInfo, userTypeOf } from '@/util/store';
import { Text } from '@/util/text';
import { FigureDivider, TitleColumn } from './index/component/title_column';
import { ToDoRow, type ToDoItem } from './index/component/to_do_row';
import { datestrOf, unitOf, type PeriodChoice } from './index/component/period';
import { useMounted } from '@/pub/use_mounted';
import { WaitingClass, type DayEntry } from './index/waiting_class';

/** The full statistics load waits this long after the dashboard opened. */
export const STATISTICS_DELAY_MS = 200;

const TODO_SHADOW: CustomBoxShadow = {
  color: 'rgba(114, 151, 227, 0.76)',
  offsetX: 0,
  offsetY: 0,
  blurRadius: rpx(5),
  spreadRadius: 0,
  blurStyle: 'outer',
};

/** The statistics map of an answer, or undefined when "data" is no map (a failure, or "data" 1). */
const statsOf = (answer: ResultMap): ResultMap | undefined =>
  isRecord(answer.data) ? answer.data : undefined;
/**
 * The "0.00" fallback covers only a missing or null amount; a 0 or an empty text in the answer
 * goes through textOf instead.
 */
const orderTotalOf = (stats: ResultMap) => (stats.orderamount === undefined || stats.orderamount === null ? '0.00' : textOf(stats.orderamount));

/**
 * The key picks the value out of the statistics answer and also serves as the React key, so it
 * must be unique within one list.
 */
type Figure = [label: string, key: string, unit: string];
const COACH_FIGURES: Figure[] = [
  ['总放课数', 'teanum', '节'],
  ['已预约课数', 'apmteanum', '场'],
];
const OTHER_FIGURES: Figure[] = [
  ['场地已预约', 'apmvnum', '场'],
  ['总放私教课', 'teanum', '节'],
  ['活动已预约', 'actnum', '场'],
];

/**
 * The home tab: the signed-in user's statistics for the selected day or a
 * chosen period, the members waiting for a coach (administrators) and the
 * classes waiting to be given. Answers that arrive after the dashboard closed,
 * or after a newer load of the same part, change nothing.
 */
export function IndexPage({ changeTab }: { changeTab: (index: number) => Promise<void> }) {
  const [user, setUser] = useState<Record<string, any>>({});
  const [datestr, setDatestr] = useState('');
  const [qtype, setQtype] = useState(0);
  // Held apart from the figures so that a figures-only load leaves the amount on screen untouched.
  const [orderamount, setOrderamount] = useState('0.00');
  // Has two writers: the full load stores the server's label, and a confirmed period stores its
  // bare number, which unitOf then completes, as in "3" and "月".
  const [curdate, setCurdate] = useState('');
  const [dayList, setDayList] = useState<DayEntry[]>([]);
  const [data, setData] = useState<ResultMap>({});
  const [todo, setTodo] = useState<ToDoItem[]>([]);
  // `IndexPage::tdate` lives here only: it is sent, never shown. A delayed load
  // sends the values held when it goes out.
  const query = useRef({ tdate: '', datestr: '', qtype: 0 });
  const mounted = useMounted();
  // One counter per part. A load raises its counter before waiting and compares afterwards: if
  // load 1 answers after load 2 has started, 1 no longer equals 2 and its answer is dropped.
  const live = useRef({ data: 0, total: 0, todo: 0 });
  const insets = useSafeAreaInsets();

  const isAdmin = userTypeOf(user) === UserType.administrator;
  const isCoach = userTypeOf(user) === UserType.coach;

  // The ref is set first and at once, so a statistics request sent in the same handler already
  // carries the new values; the two states change only with the next render and serve the label
  // and the order screen.
  const setQuery = (next: { tdate: string; datestr: string; qtype: number }) => {
    query.current = next;
    setDatestr(next.datestr);
    setQtype(next.qtype);
  };

  const statistics = () => DioUtils.request('/admin/home/dataStatistics', { ...query.current });

  // An answer without a list keeps the present preview, while an empty list clears it and so hides
  // the whole section.
  const getTodoData = async () => {
    const ticket = ++live.current.todo;
    const answer = await DioUtils.request('/admin/home/toList', { page: 1, limit: 3 });
    if (mounted.current && ticket === live.current.todo && Array.isArray(answer.data)) setTodo(recordsOf<ToDoItem>(answer.data));
  };

  /** Flag 1 replaces the figures only; any other flag also the order total and the period label. */
  const initData = async (flag = 1) => {
    const s = live.current;
    const ticket = ++s.data;
    // A figures-only load takes no total ticket; taking one would make a getTotal still under way
    // discard its amount.
    const totalTicket = flag === 1 ? undefined : ++s.total;
    const stats = statsOf(await statistics());
    // A failed load leaves the old values standing, but its tickets stay used, so an older answer
    // arriving later is still dropped.
    if (!mounted.current || !stats) return;
    if (ticket === s.data) setData(stats);
    // Checked apart from the figures: if the opening load holds total ticket 1 and a confirmed
    // period raises the counter to 2, the late answer still fills the figures but leaves the newer
    // amount and label alone.
    if (totalTicket !== undefined && totalTicket === s.total) {
      setOrderamount(orderTotalOf(stats));
      setCurdate(textOf(stats.curdate));
    }
  };

  const getTotal = async () => {
    const s = live.current;
    const ticket = ++s.total;
    const stats = statsOf(await statistics());
    if (!mounted.current || ticket !== s.total || !stats) return;
    setOrderamount(orderTotalOf(stats));
  };

  // The jobs run side by side and none waits for another. The functions captured from the first
  // render stay usable because they read the refs and call state setters, not rendered values.
  useEffect(() => {
    getTodoData();
    const initDate = async () => {
      const answer = await DioUtils.request('/admin//home/daylist');
      if (!mounted.current || !Array.isArray(answer.data)) return;
      const days = recordsOf<DayEntry>(answer.data);
      setDayList(days);
      // The first day becomes the queried one; with an empty list tdate stays as it was. If this
      // answer comes before the delayed load goes out, that load already asks for this day.
      if (days.length > 0) setQuery({ ...query.current, tdate: textOf(days[0]?.tdate) });
    };
    initDate();
    const timer = setTimeout(() => initData(2), STATISTICS_DELAY_MS);
    const initInfo = async () => {
      // The user record is read only after the store has finished opening.
      await Store.open();
      const record = readUserInfo();
      if (mounted.current && record) setUser(record);
    };
    initInfo();
    // Cancels a statistics load not yet sent; for requests already out, the mounted checks discard
    // the answer.
    return () => clearTimeout(timer);
    // The opening sequence runs once per opening.
  }, []);

  // A day and a period exclude each other: picking a day clears datestr and qtype, and confirming
  // a period clears tdate.
  const onDay = (day: string) => {
    setQuery({ tdate: day, datestr: '', qtype: 0 });
    initData();
  };

  // For month 3 the choice is qtype 2 and date 3: the query gets datestr "0000-3-00" and the label
  // reads "3月" before the new total arrives.
  const onConfirm = (choice: PeriodChoice) => {
    if (!mounted.current) return;
    setQuery({ tdate: '', datestr: datestrOf(choice), qtype: choice.qtype });
    setCurdate(String(choice.date));
    getTotal();
  };

  /** Screens that close with true make the preview load again. */
  const reloadOnTrue = (result: unknown) => {
    if (result === true && mounted.current) getTodoData();
  };

  const openAccount = () => MyRouter.push('AccountSetting', {});
  const openPeriod = () => MyRouter.push('DateChoose', { onConfirm });
  // Passes the period in force on screen; after a day pick that is qtype 0 with an empty datestr.
  const openOrders = () => MyRouter.push('OrderPage', { qtype, datestr });
  const openToDoList = async () => reloadOnTrue(await MyRouter.pushForResult<boolean>('ToDoListPage', {}));
  const assign = async (item: ToDoItem) => reloadOnTrue(await MyRouter.pushForResult<boolean>('AssignCoach', { arguments: item, type: 2 }));

  // Administrators get 100 units more, since only their header holds the order total row. The
  // safe-area inset is added where the height is applied.
  const headerHeight = rpx(isAdmin ? 550 : 450);
  const figures = isCoach ? COACH_FIGURES : OTHER_FIGURES;

  // The last row is told so by its index: with three items, that is index 2.
  const toDoList = () =>
    todo.map((item, index) => <ToDoRow key={index} item={item} height={170} last={index === todo.length - 1} onAssign={() => assign(item)} />);

  return (
    <View style={styles.page}>
      <View style={[styles.header, { height: headerHeight + insets.top, paddingTop: insets.top + rpx(30), backgroundColor: Config.defaultTheme.mainColor }]}>
        <Pressable style={styles.titleRow} onPress={openAccount} accessibilityRole="button" testID="account">
          <MyHead url={textOf(user.avatarImg)} width={56} height={56} />
          <Text style={styles.title}>后台管理系统</Text>
        </Pressable>
        <Pressable style={styles.periodRow} onPress={isAdmin ? openPeriod : undefined} disabled={!isAdmin} testID="period">
          <Text style={styles.periodText}>数据统计（{curdate}{unitOf(qtype)}）</Text>
          {isAdmin ? <DownW width={rpx(30)} height={rpx(30)} testID="periodArrow" /> : null}
        </Pressable>
        {isAdmin ? (
          <Pressable style={styles.totalRow} onPress={openOrders} accessibilityRole="button" testID="orderTotal">
            <Text style={styles.total}>{orderamount}</Text>
            <MoreW width={rpx(36)} height={rpx(36)} />
          </Pressable>
        ) : null}
        <View style={styles.figures}>
          {figures.map(([label, key, unit], index) => (
            <React.Fragment key={key}>
              {index > 0 ? <FigureDivider /> : null}
              <TitleColumn label={label} value={data[key]} unit={unit} />
            </React.Fragment>
          ))}
        </View>
      </View>
      <ScrollView style={[styles.panel, { marginTop: -rpx(50) }]} contentContainerStyle={styles.panelContent}>
        {isAdmin && todo.length > 0 ? (
          <>
            <View style={styles.sectionRow}>
              <Text style={styles.sectionTitle}>待办事项</Text>
              <Pressable onPress={openToDoList} accessibilityRole="button" hitSlop={10}>
                <Text style={styles.more}>查看更多</Text>
              </Pressable>
            </View>
            <View style={[styles.todoCard, boxShadowStyle(TODO_SHADOW)]}>{toDoList()}</View>
          </>
        ) : null}
        <Text style={[styles.sectionTitle, styles.classTitle]}>私教待上课</Text>
        <WaitingClass arguments={{ dateArr: dayList, classData: data.tbs ?? null }} onDay={onDay} changeTab={changeTab} />
      </ScrollView>
    </View>
  );
}

/**
 * The panel's rounded top corners show against the coloured header because the negative top margin
 * given at render pulls the panel 50 units over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { paddingHorizontal: rpx(40) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#fff', fontSize: rpx(34), fontWeight: 'bold', marginLeft: rpx(20) },
  periodRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(36), alignSelf: 'flex-start' },
  periodText: { color: '#fff', fontSize: rpx(28), marginRight: rpx(8) },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20), alignSelf: 'flex-start' },
  total: { color: '#fff', fontSize: rpx(64), fontWeight: 'bold', marginRight: rpx(12) },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(40) },
  panel: { flex: 1, backgroundColor: '#fff', borderTopLeftRadius: rpx(40), borderTopRightRadius: rpx(40) },
  panelContent: { paddingHorizontal: rpx(40), paddingTop: rpx(30), paddingBottom: rpx(40) },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: rpx(20) },
  sectionTitle: { fontSize: rpx(32), fontWeight: 'bold', color: '#333' },
  more: { fontSize: rpx(26), color: '#999' },
  todoCard: { backgroundColor: '#fff', borderRadius: rpx(20), overflow: 'visible', marginBottom: rpx(30) },
  classTitle: { marginTop: rpx(10) },
});
