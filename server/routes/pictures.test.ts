/*
 * Checks the picture library's listing: page sizes and totals, the match between picture
 * categories and sports, and the addresses it hands out. The list helper requests pages with the
 * app's token, and two tests go on to use the returned address, by fetching the picture and by
 * comparing its origin with the Host header. The expected numbers are those of the seeded library.
 */
import { SPORT_TYPES } from '../db';
import { call, rawRequest, signedInApp } from '../testing';

const app = signedInApp('all');

const list = (params: Record<string, string | number>) => call(app.t, 'GET', '/admin/imglib/list', params, app.token);

describe('picture library', () => {
  it.each([
    // The basketball category ("1") holds 45 pictures: a full page and a rest.
    ['the first page of a category', { type: '1', page: 1, limit: 30 }, 30, 45],
    ['the last page of a category', { type: '1', page: 2, limit: 30 }, 15, 45],
    ['past the end', { type: '1', page: 3, limit: 30 }, 0, 45],
    ['a small category', { type: '5', page: 1, limit: 30 }, 6, 6],
    ['the whole library for an empty type', { type: '', page: 1, limit: 30 }, 30, 89],
    ['an unknown category', { type: '99', page: 1, limit: 30 }, 0, 0],
  ])('pages %s', async (_case, params, rows, count) => {
    const res = await list(params);
    // Rows and total are compared together: past the end the page is empty but the total stays 45.
    expect([res.data.length, res.count]).toEqual([rows, count]);
  });

  it('has a category with pictures for every sport a venue can have, under the sport\'s own value', async () => {
    const sports = (await call(app.t, 'GET', '/web/common/dictlist', { pcode: 'tea_sport_type' }, app.token)).data;
    const categories = (await call(app.t, 'GET', '/web/common/dictlist', { pcode: 'sport_type' }, app.token)).data;
    // Order counts here too: the dictionary must list the sports in the order of SPORT_TYPES.
    expect(sports.map((s: { name: string }) => s.name)).toEqual(SPORT_TYPES);
    for (const sport of sports) {
      const category = categories.find((c: { name: string }) => c.name === sport.name);
      // The optional chaining lets a missing category fail as a mismatch of values and not as a
      // TypeError.
      expect(category?.value).toBe(sport.value);
      expect((await list({ type: category.value, page: 1, limit: 1 })).count).toBeGreaterThan(0);
    }
  });

  it('pages do not overlap and cover the category', async () => {
    const ids = [...(await list({ type: '1', page: 1, limit: 30 })).data, ...(await list({ type: '1', page: 2, limit: 30 })).data].map(
      (p: { id: number }) => p.id,
    );
    // The pages bring 30 and 15 rows, so 45 distinct ids leave no room for a repeat.
    expect(new Set(ids).size).toBe(45);
  });

  it('addresses each picture absolutely, and the address serves it', async () => {
    const [first] = (await list({ type: '2', page: 1, limit: 30 })).data;
    expect(Object.keys(first).sort()).toEqual(['id', 'imgurl']);
    expect(first.imgurl).toMatch(new RegExp(`^${app.t.url}/files/library/.+\\.svg$`));
    const res = await fetch(first.imgurl);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg /);
  });

  it('takes the origin from the Host header: any name of this machine the client used', async () => {
    const host = `localhost:${new URL(app.t.url).port}`;
    // Sends its own Host header, with the running app's port, and needs the full path and token
    // spelled out.
    const answer = await rawRequest(app.t.url, 'GET', '/brenquist/admin/imglib/list?type=3&page=1&limit=1', { Host: host, Authorization: app.token });
    expect(JSON.parse(answer.text).data[0].imgurl.startsWith(`http://${host}/files/library/`)).toBe(true);
  });
});
