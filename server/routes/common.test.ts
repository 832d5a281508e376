/*
 * Drives the dictionary and upload endpoints over real HTTP. The dictionary and plain upload cases
 * share the app signed in at the top and send well-formed forms through `upload`, while malformed
 * bodies are written by hand. The limit cases start an app of their own before each test, because
 * they hold requests open, fill the upload folder and compare its exact contents. Refusals are
 * judged by the answer's code and message, often together with a count showing that no file was
 * added.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { incomingDir, MAX_RUNNING_UPLOADS, MAX_STORED_BYTES } from '../uploads';
import { call, login, makeApp, signedInApp, type Body, type TestApp } from '../testing';

const app = signedInApp('all');

/**
 * Just the leading signatures are real; the tails are plain text, so none of these would decode as
 * an image. The tails also differ, which lets a test comparing bodies tell which picture came
 * back.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('first picture')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('second picture')]);
const GIF = Buffer.from('GIF89a third picture');

type Part = { bytes: Buffer; type: string; name?: string };

/**
 * Posts the parts as one form and returns the JSON answer. The status must be 200 even for a
 * refusal, since failures are told by "code" in the body. No content-type is set here: fetch
 * derives it from the form, boundary included. The defaults are read at each call, so they see the
 * current token.
 */
async function upload(parts: Part[], auth = app.token, t = app.t): Promise<Body> {
  const form = new FormData();
  // A part without a name goes out as photo.png whatever its bytes are, so a .jpg or .gif in the
  // answer cannot have come from the file name.
  for (const p of parts) form.append('file', new Blob([new Uint8Array(p.bytes)], { type: p.type }), p.name ?? 'photo.png');
  const res = await fetch(`${t.url}/brenquist/web/common_file_rest/upload`, {
    method: 'POST',
    headers: { Authorization: auth, deviceOs: 'android', appmarket: 'android' },
    body: form,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Body;
}

/**
 * Callers compare this count before and after a request instead of with a fixed number, as earlier
 * uploads may still be in the folder.
 */
const stored = () => fs.readdirSync(path.join(app.t.dataDir, 'uploads')).length;

describe('dictionary', () => {
  it.each([
    ['tea_sport_type', ['篮球', '羽毛球', '网球', '乒乓球', '足球', '游泳']],
    ['sport_type', ['篮球', '羽毛球', '网球', '乒乓球', '足球', '游泳']],
    ['unknown', []],
  ])('lists "%s"', async (pcode, names) => {
    const res = await call(app.t, 'GET', '/web/common/dictlist', { pcode }, app.token);
    // Order matters here, and an unknown code gives an empty list, not a refusal.
    expect(res.data.map((e: { name: string }) => e.name)).toEqual(names);
    // The key set is exact, so selecting a further column such as the sort position would fail
    // this.
    for (const entry of res.data) expect(Object.keys(entry).sort()).toEqual(['code', 'name', 'value']);
  });
});

describe('upload', () => {
  it('stores one picture under a name of its own and answers its address', async () => {
    // The sent name climbs out of the folder and ends in .exe; the pattern below leaves no room
    // for either, allowing 48 hex digits and .png.
    const res = await upload([{ bytes: PNG, type: 'image/png', name: '../../holiday.exe' }]);
    expect(res.code).toBe(0);
    expect(res.data.src).toMatch(new RegExp(`^${app.t.url}/files/[0-9a-f]{48}\\.png$`));
    const file = await fetch(res.data.src);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
  });

  // Far past the limit of a JSON body, which uploads do not share.
  it('stores nine pictures of up to 10 MB each', async () => {
    // The padding brings the picture to exactly 10,485,760 bytes, the largest size taken. The
    // refusal case further down appends a full 10 MB to the 21 bytes of PNG and so is 21 bytes
    // over.
    const large = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 - PNG.length)]);
    const res = await upload(Array.from({ length: 9 }, (_, i) => ({ bytes: i === 0 ? large : PNG, type: 'image/png' })));
    expect(res.data).toHaveLength(9);
    expect(Buffer.from(await (await fetch(res.data[0].src)).arrayBuffer()).length).toBe(large.length);
  });

  it('answers a list in the order sent for several pictures', async () => {
    const res = await upload([
      { bytes: JPEG, type: 'image/jpeg' },
      { bytes: PNG, type: 'image/png' },
      { bytes: GIF, type: 'application/octet-stream' },
    ]);
    expect(res.data).toHaveLength(3);
    // The third part was declared as application/octet-stream, so its .gif must come from the
    // bytes.
    expect(res.data.map((d: { src: string }) => path.extname(d.src))).toEqual(['.jpg', '.png', '.gif']);
    const bodies = await Promise.all(res.data.map(async (d: { src: string }) => Buffer.from(await (await fetch(d.src)).arrayBuffer())));
    expect(bodies).toEqual([JPEG, PNG, GIF]);
  });

  // Both the bytes and the declared type have to pass: real PNG bytes sent as text/html are
  // refused too. In the last case the good picture comes first, so it must not remain once its
  // neighbour fails.
  it.each([
    ['text that claims to be a picture', [{ bytes: Buffer.from('hello'), type: 'image/png' }]],
    ['an SVG picture', [{ bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml' }]],
    ['picture bytes declared as text', [{ bytes: PNG, type: 'text/html' }]],
    ['a good picture beside a bad one', [{ bytes: PNG, type: 'image/png' }, { bytes: Buffer.from('x'), type: 'image/jpeg' }]],
  ])('refuses %s and stores nothing', async (_case, parts) => {
    const before = stored();
    expect(await upload(parts)).toEqual({ code: 1, desc: '只能上传 png、jpg、gif、webp 格式的图片' });
    expect(stored()).toBe(before);
  });

  it.each([
    ['more than nine pictures', Array.from({ length: 10 }, () => ({ bytes: PNG, type: 'image/png' })), '一次最多上传9张图片'],
    ['a picture over 10 MB', [{ bytes: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), type: 'image/png' }], '图片不能超过10MB'],
    ['no file', [], '请选择图片'],
  ])('refuses %s', async (_case, parts, desc) => {
    const before = stored();
    expect(await upload(parts)).toEqual({ code: 1, desc });
    expect(stored()).toBe(before);
  });

  it.each(['null', ''])('needs a sign-in (Authorization "%s")', async (auth) => {
    expect((await upload([{ bytes: PNG, type: 'image/png' }], auth)).code).toBe(1001);
  });

  describe('a malformed body', () => {
    // These bodies are plain strings because FormData would always build a well-formed one.
    const BOUNDARY = 'multipart/form-data; boundary=xyz';
    // The empty line at the end closes the part's headers, so the "abc" added later counts as file
    // content whose closing boundary never comes.
    const HEAD = '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';

    it.each([
      ['without a boundary', 'multipart/form-data', 'garbage'],
      ['that ends before its first part', BOUNDARY, 'garbage'],
      ['cut off inside a file', BOUNDARY, `${HEAD}abc`],
    ])('answers a message, not an error in the log, %s', async (_case, contentType, body) => {
      // The log is on here, unlike the other tests'.
      const t = await makeApp({ quiet: false });
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const res = await fetch(`${t.url}/brenquist/web/common_file_rest/upload`, {
          method: 'POST',
          headers: { Authorization: await login(t), 'content-type': contentType },
          body,
        });
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({ code: 1, desc: '上传内容格式错误' });
        expect(errors).not.toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails; otherwise console.error would stay silenced for
        // later tests and the extra app would keep running.
        errors.mockRestore();
        await t.close();
      }
    });
  });
});

describe('upload limits', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await makeApp();
    token = await login(t);
  });
  afterEach(() => t.close());

  // Gives the size of each file in a folder, so one helper serves for both counting files and
  // watching one grow.
  const files = (dir: string) => fs.readdirSync(dir).map((name) => fs.statSync(path.join(dir, name)).size);
  // Polls for up to 200 rounds of 10 ms, about two seconds, then asserts, so a condition that
  // never comes true fails here. The server writes and removes files without telling the client,
  // hence the waiting.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done()).toBe(true);
  };

  /** An upload of one PNG whose body is sent up to `sent` bytes of the picture and then held. */
  async function heldUpload(sent: number) {
    // Neither a closing boundary nor `end()` follows, so the server keeps waiting for the rest.
    // `sent` must be at least the length of PNG, or the padding would get a negative size and
    // throw.
    const req = http.request(`${t.url}/brenquist/web/common_file_rest/upload`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'multipart/form-data; boundary=xyz' },
    });
    // Destroying the request can emit an error, which without a listener would be thrown as
    // uncaught.
    req.on('error', () => undefined);
    req.write('--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n');
    req.write(Buffer.concat([PNG, Buffer.alloc(sent - PNG.length)]));
    return req;
  }

  it('writes a picture to disk as it arrives, and leaves nothing when the upload is cut off', async () => {
    const incoming = incomingDir(t.dataDir);
    const req = await heldUpload(256 * 1024);
    // Finding these bytes on disk while the request is still open shows that the body is not
    // gathered in memory first.
    await until(() => files(incoming).some((size) => size >= 256 * 1024));
    req.destroy();
    await until(() => files(incoming).length === 0);
    expect(files(path.join(t.dataDir, 'uploads'))).toEqual([]);
  });

  it(`receives ${MAX_RUNNING_UPLOADS} uploads at once and refuses more until one ends`, async () => {
    const held = await Promise.all(Array.from({ length: MAX_RUNNING_UPLOADS }, () => heldUpload(1024)));
    try {
      // The extra upload may go out only after each held one has its file; sent earlier, it could
      // take a free place itself.
      await until(() => files(incomingDir(t.dataDir)).length === MAX_RUNNING_UPLOADS);
      const picture = [{ bytes: PNG, type: 'image/png' }];
      expect(await upload(picture, token, t)).toEqual({ code: 1, desc: '上传任务过多，请稍后再试' });
      held[0].destroy();
      // The server notices the broken connection some time later, and the vanished file is the
      // sign that it did.
      await until(() => files(incomingDir(t.dataDir)).length === MAX_RUNNING_UPLOADS - 1);
      expect((await upload(picture, token, t)).code).toBe(0);
    } finally {
      // Destroying the first request again does no harm. Requests left open could keep the app
      // from closing after the test.
      for (const req of held) req.destroy();
    }
  });

  it('refuses a picture the upload folder has no more room for', async () => {
    const uploads = path.join(t.dataDir, 'uploads');
    const picture = Buffer.concat([PNG, Buffer.alloc(1000)]);
    // A sparse file: it counts as its full size and takes no room on the disk.
    const earlier = path.join(uploads, 'earlier.bin');
    fs.writeFileSync(earlier, '');
    // The picture has 1,021 bytes and this leaves room for 1,020, one too few. The last upload
    // drops one byte and fits exactly.
    fs.truncateSync(earlier, MAX_STORED_BYTES - picture.length + 1);
    expect(await upload([{ bytes: picture, type: 'image/png' }], token, t)).toEqual({ code: 1, desc: '图片存储空间已满' });
    expect(fs.readdirSync(uploads)).toEqual(['earlier.bin']);
    expect((await upload([{ bytes: picture.subarray(0, picture.length - 1), type: 'image/png' }], token, t)).code).toBe(0);
  });
});
