import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { uploadsDir } from '../db';
import { fail, ok, origin, params, text } from '../http';
import { randomToken } from '../passwords';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The album picker hands over at most nine pictures at once. */
export const MAX_UPLOAD_FILES = 9;

const ACCEPTED_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp']);

/**
 * The stored extension comes from the file's first bytes, never from the name or
 * the declared type, so nothing but these four formats is ever served back.
 */
function sniffExtension(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return null;
}

function uploadError(error: unknown): string | null {
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
  if (code === 'FST_FILES_LIMIT') return `一次最多上传${MAX_UPLOAD_FILES}张图片`;
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '上传内容过多';
  return null;
}

export function commonRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/web/common/dictlist', async (req) => {
    const pcode = text(params(req).pcode);
    const entries = db.prepare('SELECT name, code, value FROM dict WHERE pcode = ? ORDER BY sort, id').all(pcode);
    return ok(entries);
  });

  app.post('/web/common_file_rest/upload', async (req) => {
    if (!req.isMultipart()) return fail('请选择图片');
    const files: { bytes: Buffer; extension: string }[] = [];
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file') {
          part.file.resume();
          continue;
        }
        // Buffered whole before anything is written, so a refused file in a batch stores none.
        const bytes = await part.toBuffer();
        const extension = sniffExtension(bytes);
        const declared = part.mimetype.toLowerCase();
        // Some phone clients label every file as octet-stream; the bytes decide then.
        if (!extension || !(ACCEPTED_TYPES.has(declared) || declared === 'application/octet-stream')) {
          return fail('只能上传 png、jpg、gif、webp 格式的图片');
        }
        files.push({ bytes, extension });
      }
    } catch (error) {
      // Only the request's body is read here: whatever fails is a cut-off or malformed upload.
      return fail(uploadError(error) ?? '上传内容格式错误');
    }
    if (files.length === 0) return fail('请选择图片');

    const dir = uploadsDir(ctx.dataDir);
    await fs.mkdir(dir, { recursive: true });
    const base = origin(req);
    const stored = [];
    for (const file of files) {
      const name = `${randomToken()}.${file.extension}`;
      await fs.writeFile(path.join(dir, name), file.bytes, { flag: 'wx' });
      stored.push({ src: `${base}/files/${name}` });
    }
    return ok(stored.length === 1 ? stored[0] : stored);
  });
}
