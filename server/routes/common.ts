/*
 * Serves dictionary entries by "pcode" and takes picture uploads. The upload store does the
 * checking and writing; the route turns what it throws into a refusal and the stored names into
 * addresses.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { fail, ok, origin, params, text } from '../http';
import { uploadRefusal, uploadStore } from '../uploads';

export function commonRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/web/common/dictlist', async (req) => {
    const pcode = text(params(req).pcode);
    const entries = db.prepare('SELECT name, code, value FROM dict WHERE pcode = ? ORDER BY sort, id').all(pcode);
    return ok(entries);
  });

  const uploads = uploadStore(ctx.dataDir);

  app.post('/web/common_file_rest/upload', async (req) => {
    if (!req.isMultipart()) return fail('请选择图片');
    let names: string[];
    try {
      names = await uploads.store(req.parts());
    } catch (error) {
      return fail(uploadRefusal(error));
    }
    const base = origin(req);
    const stored = names.map((name) => ({ src: `${base}/files/${name}` }));
    // One picture is answered as an object, several as an array in stored order.
    return ok(stored.length === 1 ? stored[0] : stored);
  });
}
