import React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePagedList } from '@/pub/paged_list';
import { RefreshList } from '@/pub/refresh_list';
import { argb } from '@/util/config';
import { DioUtils } from '@/util/dioUtils';
import { textOf } from '@/util/records';
import { rpx } from '@/util/screenUtil';
import { Text } from '@/util/text';

const LIMIT = 10;
const PAID = argb(0xff009b3e);

/** One order of "/admin/order/list". */
export type OrderRecord = Record<string, unknown>;

export type OrderListPageProps = {
  /** 0 every order, 1 venue orders, 2 class-package orders, 3 points orders. */
  type: number;
  qtype: number;
  datestr: string;
};

const present = (value: unknown) => value !== undefined && value !== null;
const positive = (value: unknown) => present(value) && Number(value) > 0;

/** "积分" when the order was paid with points. */
export function checkType(order: OrderRecord): string {
  return present(order.payPoint) ? '积分' : '';
}

type Row = { label: string; value: string; color?: string; noGap?: boolean };

/**
 * The rows of an order's kind. The kind is judged by the value of "type", so
 * a back end sending the number 1 gets a venue order as surely as one sending "1".
 */
export function kindRows(order: OrderRecord): Row[] {
  const kind = textOf(order.type);
  if (kind === '1') {
    const amount = positive(order.payAmount)
      ? `${textOf(order.payAmount)}元`
      : present(order.payPoint)
        ? `${textOf(order.payPoint)}积分`
        : '';
    return [
      { label: '预约场地', value: textOf(order.oname) },
      { label: '预约时间', value: textOf(order.apmtime) },
      { label: '支付方式', value: `${present(order.payAmount) ? '现金' : ''} ${checkType(order)}`, color: PAID, noGap: true },
      { label: '支付金额', value: amount, color: PAID, noGap: true },
    ];
  }
  if (kind === '2') {
    // An absent figure of a package shows nothing, as every other absent value of a card.
    return [
      { label: '套餐名称', value: textOf(order.oname) },
      { label: '课时数', value: textOf(order.classnum) },
      { label: '有效期', value: textOf(order.eftday) },
      { label: '支付方式', value: '现金', color: PAID },
      { label: '支付金额', value: textOf(order.payAmount), color: PAID, noGap: true },
    ];
  }
  return [
    { label: '充值金额', value: positive(order.payAmount) ? textOf(order.payAmount) : '0.0' },
    { label: '获得积分', value: present(order.point) ? textOf(order.point) : '0', color: PAID },
  ];
}

/** The orders of one kind in the chosen period, page by page; pulling down starts again. */
export function OrderListPage({ type, qtype, datestr }: OrderListPageProps) {
  const { rows, onScroll, reGet } = usePagedList<OrderRecord>(async (page) => {
    const answer = await DioUtils.request('/admin/order/list', { page, limit: LIMIT, type: type === 0 ? '' : type, qtype, datestr });
    console.log('order list', JSON.stringify(answer));
    return answer;
  });

  return (
    <RefreshList
      style={styles.list}
      data={rows}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <OrderCard order={item} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onRefresh={reGet}
      testID={`orderList-${type}`}
    />
  );
}

function OrderCard({ order }: { order: OrderRecord }) {
  return (
    <View style={styles.card}>
      <RowDetail label="下单时间" value={textOf(order?.createTime)} />
      <RowDetail label="订单编号" value={textOf(order?.orderno)} />
      <View style={styles.divider} />
      <RowDetail label="用户名称" value={textOf(order?.stuname)} />
      {kindRows(order ?? {}).map((row) => (
        <RowDetail key={row.label} {...row} />
      ))}
    </View>
  );
}

/** One card row: the label at the left, the value right-aligned in a box at the right end. */
function RowDetail({ label, value, color = '#000', noGap = false }: Row) {
  return (
    <View style={[styles.row, !noGap && styles.gap]}>
      <Text style={styles.label}>{label}</Text>
      {/* A value may be empty, so tests find it by its row's label. */}
      <Text style={[styles.value, { color }]} numberOfLines={1} testID={`${label}-value`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: argb(0xfff6f6f6) },
  card: { backgroundColor: '#fff', paddingHorizontal: rpx(40), paddingTop: rpx(30), paddingBottom: rpx(30), marginBottom: rpx(20) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { marginBottom: rpx(30) },
  label: { fontSize: rpx(28), color: '#999' },
  value: { width: rpx(450), textAlign: 'right', fontSize: rpx(28) },
  divider: { height: 1, backgroundColor: argb(0xffededed), marginBottom: rpx(30) },
});
