/*
 * Serves the administrator's order list, filtered by period and kind. A request passes the role
 * check, then the kind and period checks, and only then reaches the two prepared queries, one for
 * the page and one for the total. The rows are reshaped into the client's records at the end.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { fail, ok, paging, params, refuseNonAdmin, text } from '../http';
import { periodOf } from './dashboard';

interface OrderRow {
  id: number;
  orderno: string;
  stuname: string;
  type: number;
  oname: string;
  apmtime: string;
  pay_amount: number | null;
  pay_point: number | null;
  classnum: number | null;
  eftday: number | null;
  point: number | null;
  created_at: string;
}

/** An order as the order lists read it: "type" as text, amounts left out when there are none. */
function orderRecord(row: OrderRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: row.id,
    createTime: row.created_at,
    orderno: row.orderno,
    stuname: row.stuname,
    type: String(row.type),
    oname: row.oname,
    apmtime: row.apmtime,
  };
  const optional: [string, number | null][] = [
    ['payAmount', row.pay_amount],
    ['payPoint', row.pay_point],
    ['classnum', row.classnum],
    ['eftday', row.eftday],
    ['point', row.point],
  ];
  // Tests for null and not for falsiness, so an amount of 0 is still sent.
  for (const [key, value] of optional) if (value !== null) record[key] = value;
  return record;
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Only the date part of created_at is compared, so orders of the last day count up to midnight.
  // A kind of 0 makes the type condition true for every order.
  const where = "substr(created_at, 1, 10) BETWEEN ? AND ? AND (? = 0 OR type = ?)";
  const list = db.prepare(`SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  const total = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`);

  app.get('/admin/order/list', async (req) => {
    const refused = refuseNonAdmin(req);
    if (refused) return refused;
    const p = params(req);
    // "type" "" is every kind; without a chosen period the list is today's, as the dashboard's first total is.
    const type = text(p.type).trim();
    if (!['', '1', '2', '3'].includes(type)) return fail('订单类型错误');
    // Uses the dashboard's own period reading, so both understand qtype and datestr alike.
    const period = periodOf({ qtype: p.qtype, datestr: p.datestr }, ctx.now());
    if (!period) return fail('日期参数错误');
    const kind = type === '' ? 0 : Number(type);
    const { limit, offset } = paging(p, 10);
    // The kind is bound twice, once for the test against 0 and once for the type; the total below
    // needs the same first four values.
    const rows = list.all(period.from, period.to, kind, kind, limit, offset) as OrderRow[];
    const { n } = total.get(period.from, period.to, kind, kind) as { n: number };
    return ok(rows.map(orderRecord), n);
  });
}
