import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { absolute, ok, paging, params, text } from '../http';

export function pictureRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // "type" is a category's dictionary value; the client's first page asks with
  // an empty type, which lists the whole library.
  app.get('/admin/imglib/list', async (req) => {
    const p = params(req);
    const type = text(p.type).trim();
    const { limit, offset } = paging(p, 30);
    const filter = type === '' ? '' : 'WHERE type = ?';
    const args = filter ? [type] : [];
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM pictures ${filter}`).get(...args) as { total: number };
    const rows = db
      .prepare(`SELECT id, path FROM pictures ${filter} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as { id: number; path: string }[];
    return ok(
      rows.map((r) => ({ id: r.id, imgurl: absolute(req, r.path) })),
      total,
    );
  });
}
