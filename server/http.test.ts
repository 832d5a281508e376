/*
 * Checks how `idList` turns request values into unique ids, first by direct calls and then through
 * one route, where the error thrown past the cap must come back as an ordinary failure answer.
 */
import { MAX_IDS, RequestError, idList } from './http';
import { call, signedInApp } from './testing';

describe('id lists', () => {
  it.each([
    ['a printed list', '7, 9', [7, 9]],
    ['repeated ids, kept once in the order first sent', '9,7,9,7,7', [9, 7]],
    ['a JSON array with repeats', [3, '3', 4], [3, 4]],
    ['many repeats of one id', Array(60_000).fill('5').join(','), [5]],
    ['an empty text', '', []],
    ['a malformed element', '7,x', null],
  ])('reads %s', (_case, value, ids) => {
    expect(idList(value)).toEqual(ids);
  });

  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',');

  it('takes a list up to the cap and refuses a longer one', () => {
    expect(idList(ids(MAX_IDS))).toHaveLength(MAX_IDS);
    // These ids must all differ: the cap counts unique ids, which is why the 60 000 repeats above
    // pass as one.
    expect(() => idList(ids(MAX_IDS + 1))).toThrow(new RequestError(`一次最多提交${MAX_IDS}项`));
  });

  describe('past the cap in a request', () => {
    const app = signedInApp('all');
    it('answers the message, with HTTP 200', async () => {
      expect(await call(app.t, 'POST', '/admin/timetable/openclass', { ids: ids(60_000), cids: '' }, app.token)).toEqual({
        code: 1,
        desc: `一次最多提交${MAX_IDS}项`,
      });
    });
  });
});
