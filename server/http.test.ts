/*
 * Checks how request parameters are read, first by calling `text` and `idList` directly, then
 * through the routes of a signed-in app. A wrong type or too long a list throws a `RequestError`,
 * whose message must come back over HTTP as an answer with code 1. The save cases also compare
 * what the read routes show before and after the refusal.
 */
import { MAX_IDS, RequestError, WRONG_TYPE, idList, text } from './http';
import { call, signedInApp } from './testing';

describe('text parameters', () => {
  it.each([
    ['a text', ' a ', ' a '],
    ['a number', 12.5, '12.5'],
    ['an absent value', undefined, ''],
    ['a JSON null', null, ''],
  ])('read %s', (_case, value, expected) => {
    expect(text(value)).toBe(expected);
  });

  // Read as "", these would pass for an absent value.
  it.each([
    ['a list', [1]],
    ['a map', { id: 1 }],
    ['a boolean', true],
  ])('refuse %s', (_case, value) => {
    // Given an error object, `toThrow` compares its message, not its class.
    expect(() => text(value)).toThrow(new RequestError(WRONG_TYPE));
  });
});

describe('a parameter of the wrong type', () => {
  const app = signedInApp('each');
  const VENUE = { name: '南山馆', position: '南山路1号', coverimg: 'x', type: '网球', busTime: '9-18', trafficInfo: '公交', facilities: '无', equLease: '无' };
  // Reads back what the cases aim at: venues, the courts of venue 1 and coach 3. A bad id taken
  // for an absent one would add a row, so comparing lists catches a stray create as well as an
  // edit.
  const state = async () => ({
    venues: (await call(app.t, 'GET', '/admin/timetable/tblistGvid', { type: '', page: 1, limit: 20 }, app.token)).data,
    courts: (await call(app.t, 'GET', '/admin/lat/list', { vid: 1 }, app.token)).data,
    coach: (await call(app.t, 'GET', '/admin/tea/getTeaInfo', { id: 3 }, app.token)).data,
  });

  it.each([
    ['a venue id as a list', '/admin/ven/saveOrUpdateVen', { ...VENUE, id: [1] }],
    ['a venue id as a map', '/admin/ven/saveOrUpdateVen', { ...VENUE, id: { id: 1 } }],
    ['a venue id as a boolean', '/admin/ven/saveOrUpdateVen', { ...VENUE, id: true }],
    ['a court id as a list', '/admin/lat/saveOrUpdateLat', { name: '新场', vid: 1, id: [1] }],
    ["a coach's venue as a map", '/admin/tea/saveOrUpdate', { id: 3, name: '张伟', phone: '13900000003', vid: { id: 2 } }],
    ["a coach's sex as a boolean", '/admin/tea/saveOrUpdate', { id: 3, name: '张伟', phone: '13900000003', sex: false }],
  ])('is refused and changes nothing: %s', async (_case, route, body) => {
    const before = await state();
    expect(await call(app.t, 'POST', route, body, app.token)).toEqual({ code: 1, desc: WRONG_TYPE });
    expect(await state()).toEqual(before);
  });
});

describe('id lists', () => {
  it.each([
    ['a printed list', '7, 9', [7, 9]],
    ['repeated ids, kept once in the order first sent', '9,7,9,7,7', [9, 7]],
    ['a JSON array with repeats', [3, '3', 4], [3, 4]],
    ['many repeats of one id', Array(60_000).fill('5').join(','), [5]],
    ['an empty text', '', []],
    ['a malformed element', '7,x', null],
  ])('reads %s', (_case, value, ids) => {
    // In "7,x" the 7 is already accepted when "x" gives null, and the whole list is dropped. The
    // 60 000 fives pass because the cap counts distinct ids.
    expect(idList(value)).toEqual(ids);
  });

  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',');

  it('takes a list up to the cap and refuses a longer one', () => {
    expect(idList(ids(MAX_IDS))).toHaveLength(MAX_IDS);
    // The size is tested after each add, so the 10 000th id passes and the 10 001st throws.
    expect(() => idList(ids(MAX_IDS + 1))).toThrow(new RequestError(`一次最多提交${MAX_IDS}项`));
  });

  describe('past the cap in a request', () => {
    const app = signedInApp('all');
    it('answers the message, with HTTP 200', async () => {
      expect(await call(app.t, 'POST', '/admin/timetable/openclass', { ids: ids(MAX_IDS + 1), cids: '' }, app.token)).toEqual({
        code: 1,
        desc: `一次最多提交${MAX_IDS}项`,
      });
    });
  });
});
