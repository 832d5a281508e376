import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Multipart } from '@fastify/multipart';
import { uploadsDir } from './db';
import { RequestError } from './http';
import { randomToken } from './passwords';

/** One picture at most. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The album picker hands over at most nine pictures at once. */
export const MAX_UPLOAD_FILES = 9;
/** Uploads received at the same time; the app sends one pick's pictures in one request. */
export const MAX_RUNNING_UPLOADS = 4;
/** All stored pictures together. */
export const MAX_STORED_BYTES = 1024 * 1024 * 1024;

const ACCEPTED_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp']);
const NOT_A_PICTURE = '只能上传 png、jpg、gif、webp 格式的图片';
const TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
/** The bytes `sniffExtension` looks at. */
const HEAD_BYTES = 12;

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

/** Where uploads are received until they are whole: apart from the served folder. */
export const incomingDir = (dataDir: string) => path.join(dataDir, 'incoming');

async function folderBytes(dir: string): Promise<number> {
  const entries = await fsp.readdir(dir, { withFileTypes: true }).catch(() => []);
  let total = 0;
  for (const entry of entries) if (entry.isFile()) total += (await fsp.stat(path.join(dir, entry.name))).size;
  return total;
}

/**
 * The message for whatever `UploadStore.store` threw: its own refusals and the
 * multipart parser's limits. Only the request's body is read there, so anything
 * else is a cut-off or malformed upload.
 */
export function uploadRefusal(error: unknown): string {
  if (error instanceof RequestError) return error.message;
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return TOO_LARGE;
  if (code === 'FST_FILES_LIMIT') return `一次最多上传${MAX_UPLOAD_FILES}张图片`;
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '上传内容过多';
  return '上传内容格式错误';
}

interface Incoming {
  /** The file in the incoming folder, until it is stored or thrown away. */
  file: string | null;
  extension: string;
  bytes: number;
}

export interface UploadStore {
  /**
   * Streams the pictures of one upload to disk and stores them under names of
   * their own, in the order sent; all or none of them. Throws a `RequestError`
   * with the message of a refusal, and passes on the errors of a malformed body.
   */
  store(parts: AsyncIterableIterator<Multipart>): Promise<string[]>;
}

/**
 * The upload folder of a data folder. Pictures are written to disk as they
 * arrive, never held whole in memory; the folder's room is reserved chunk by
 * chunk, so uploads that run together cannot overfill it.
 */
export function uploadStore(dataDir: string): UploadStore {
  const incoming = incomingDir(dataDir);
  // What a crash left half received goes.
  fs.rmSync(incoming, { recursive: true, force: true });
  fs.mkdirSync(incoming, { recursive: true });
  let running = 0;
  /** Bytes in the upload folder, as counted when no upload ran, plus those stored since. */
  let stored = 0;
  /** Bytes received by running uploads and not yet stored. */
  let reserved = 0;

  return {
    async store(parts) {
      if (running >= MAX_RUNNING_UPLOADS) throw new RequestError('上传任务过多，请稍后再试');
      running += 1;
      const files: Incoming[] = [];
      let taken = 0;
      const take = (bytes: number) => {
        if (stored + reserved + bytes > MAX_STORED_BYTES) throw new RequestError('图片存储空间已满');
        reserved += bytes;
        taken += bytes;
      };
      try {
        // Alone, the folder itself is counted: a reset may have emptied it meanwhile.
        if (running === 1) stored = await folderBytes(uploadsDir(dataDir));
        for await (const part of parts) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          const declared = part.mimetype.toLowerCase();
          // Some phone clients label every file as octet-stream; the bytes decide then.
          if (!ACCEPTED_TYPES.has(declared) && declared !== 'application/octet-stream') throw new RequestError(NOT_A_PICTURE);
          const received: Incoming = { file: path.join(incoming, randomToken()), extension: '', bytes: 0 };
          files.push(received);
          let head = Buffer.alloc(0);
          await pipeline(
            part.file,
            async function* (chunks: AsyncIterable<Buffer>) {
              for await (const chunk of chunks) {
                take(chunk.length);
                received.bytes += chunk.length;
                if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
                yield chunk;
              }
            },
            fs.createWriteStream(received.file!, { flags: 'wx' }),
          );
          if (part.file.truncated) throw new RequestError(TOO_LARGE);
          const extension = sniffExtension(head);
          if (!extension) throw new RequestError(NOT_A_PICTURE);
          received.extension = extension;
        }
        if (files.length === 0) throw new RequestError('请选择图片');
        const names = [];
        for (const received of files) {
          const name = `${randomToken()}.${received.extension}`;
          await fsp.rename(received.file!, path.join(uploadsDir(dataDir), name));
          received.file = null;
          stored += received.bytes;
          names.push(name);
        }
        return names;
      } finally {
        reserved -= taken;
        running -= 1;
        await Promise.all(files.map((received) => (received.file ? fsp.rm(received.file, { force: true }) : undefined)));
      }
    },
  };
}
