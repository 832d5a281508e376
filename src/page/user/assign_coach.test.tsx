/*
 * Drives the coach assignment, removal and scheduling screens through the rendered app, against a
 * fake backend that records its calls. Each test opens a screen, moves the fake clock past the
 * delayed first load, taps, and then checks the requests sent, the feedback shown or the route
 * stack. Picks are read from the icons drawn, not from component state. Tests that look at the
 * moment before the load, or need the route's result, open the screen without the shared helper.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { FakeBackend } from '../../../test/fakeBackend';
import { MyRouter } from '@/route/router';
import { Feedback } from '@/util/feedback';
import { advance, fakeTimersEachTest } from '../../../test/timers';
import { renderApp } from '../../../test/render';
import { fakeClient, openScreen, stack, tap } from '../../../test/screens';

// The screens wait 200 ms before the first load and 500 ms before a reload; fake timers let the
// tests stop exactly at those limits.
fakeTimersEachTest();

const MEMBER = { id: 31, nickname: '跑跑', name: '张子涵', sex: '1', phone: '13900000031', avatarImg: '' };
/**
 * Carries "userId" next to its own "id", with different values, so a test notices when the two are
 * mixed up. It has neither "nickname" nor "sex".
 */
const TODO = { id: 6, userId: 40, stuname: '刘浩然', phone: '13900000040', pkname: '篮球私教10次卡' };

/**
 * Builds one coach record; coach(7, '篮球') gets the phone "13800007". A "vid" is present only when
 * passed in extra.
 */
const coach = (id: number, sptypeName: string, extra: object = {}) => ({ id, name: `教练${id}`, phone: `1380000${id}`, avatarImg: '', sptypeName, ...extra });
/**
 * Keyed by the "sptype" a request sends. Coach 9 is the only one with a venue, which the
 * scheduling test relies on.
 */
const COACHES: Record<string, object[]> = {
  '': [coach(7, '篮球'), coach(8, '网球'), coach(9, '篮球', { vid: 3 })],
  篮球: [coach(7, '篮球'), coach(9, '篮球', { vid: 3 })],
  网球: [coach(8, '网球')],
};

/**
 * The extra routes are spread last, so a test replaces the answer of a path by naming that path
 * again. An answer may be a function of the request's params, as the coach list is here.
 */
function coachBackend(extra: Parameters<typeof fakeClient>[0] = {}): FakeBackend {
  return fakeClient({
    '/web/common/dictlist': { code: 0, data: [{ name: '篮球', code: '1' }, { name: '网球', code: '3' }] },
    '/admin/user/selecttea': (p) => ({ code: 0, data: COACHES[String(p.sptype)] }),
    '/admin/student/selecttea': { code: 0, data: 1 },
    ...extra,
  });
}

/**
 * Params of the coach list requests in the order sent, so the length counts the loads and at(-1)
 * is the latest.
 */
const listCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/user/selecttea').map((call) => call.params);
const assignCalls = (backend: FakeBackend) => backend.calls.filter((call) => call.path === '/admin/student/selecttea').map((call) => call.params);
/**
 * Looks the icon up afresh at each call, since a pick swaps the drawn icon. It throws when the
 * coach is not listed.
 */
const pickOf = (id: number) => within(screen.getByTestId(`coach-${id}`)).getByRole('checkbox');
const allPicked = () => within(screen.getByRole('checkbox', { name: '全选' })).queryByTestId('choosed') !== null;
const typeTab = (name: string) => screen.getByRole('tab', { name });

/**
 * Returns with the 200 ms timer already fired, so the first coach list request is out before the
 * test goes on.
 */
async function open(name: 'AssignCoach' | 'DetachCoach', props: object, backend = coachBackend()) {
  await openScreen(name, props as never);
  await advance(200);
  return backend;
}

describe('AssignCoach', () => {
  test('type 1: the member\'s header and the coaches offered 200 ms after opening, with "id" empty', async () => {
    const backend = coachBackend();
    // Opened without the helper, because the helper would already have moved the clock past the
    // delay checked here.
    await openScreen('AssignCoach', { arguments: MEMBER, type: 1 });
    expect(listCalls(backend)).toEqual([]);
    await advance(200);
    expect(listCalls(backend)).toEqual([{ sptype: '', condition: '', type: 3, userId: 31, id: '' }]);
    expect(screen.getByText('跑跑')).toBeTruthy();
    expect(screen.getByTestId('boy')).toBeTruthy();
    expect(within(screen.getByTestId('coach-8')).getByText('网球')).toBeTruthy();
  });

  test('coaches 7 and 9 picked in this order go out as "7,9,"; the list reloads 500 ms after "分配成功" and the picks stay', async () => {
    const backend = await open('AssignCoach', { arguments: MEMBER, type: 1 });
    await tap(pickOf(7));
    await tap(pickOf(9));
    await tap(screen.getByText('分配'));
    expect(assignCalls(backend)).toEqual([{ teaId: '7,9,', userId: 31, id: '' }]);
    expect(Feedback.current()).toEqual({ kind: 'success', text: '分配成功' });
    // Stopping at 499 ms and then adding 1 ms pins the reload to exactly 500 ms.
    await advance(499);
    expect(listCalls(backend)).toHaveLength(1);
    await advance(1);
    expect(listCalls(backend)).toHaveLength(2);
    // A second submit after the reload shows both that the picks survived and that the finished
    // assignment no longer blocks the button.
    await tap(screen.getByText('分配'));
    expect(assignCalls(backend).at(-1)!.teaId).toBe('7,9,');
  });

  test('type 2: a to-do item sends its "userId" and its own "id"; the header shows "stuname" and the female icon', async () => {
    const backend = await open('AssignCoach', { arguments: TODO, type: 2 });
    // The member id goes out as the integer 40, while the item's own id goes out as the text "6".
    expect(listCalls(backend)[0]).toEqual({ sptype: '', condition: '', type: 3, userId: 40, id: '6' });
    expect(screen.getByText('刘浩然')).toBeTruthy();
    expect(screen.getByTestId('girl')).toBeTruthy();
    await tap(pickOf(8));
    await tap(screen.getByText('分配'));
    expect(assignCalls(backend)).toEqual([{ teaId: '8,', userId: 40, id: '6' }]);
  });

  test('"分配" with nothing picked says "请选择私教" and sends nothing; a refused one keeps the picks and reloads nothing', async () => {
    const backend = await open('AssignCoach', { arguments: MEMBER, type: 1 }, coachBackend({ '/admin/student/selecttea': { code: 1, desc: '私教不存在' } }));
    await tap(screen.getByText('分配'));
    expect(Feedback.current()).toEqual({ kind: 'error', text: '请选择私教' });
    expect(assignCalls(backend)).toEqual([]);
    await tap(pickOf(7));
    await tap(screen.getByText('分配'));
    // Twice the reload delay, so a reload wrongly scheduled after the refusal would have been
    // counted below.
    await advance(1000);
    expect(listCalls(backend)).toHaveLength(1);
    expect(within(pickOf(7)).getByTestId('choosed')).toBeTruthy();
  });

  test('a tap on "分配" while an assignment is on its way sends nothing more', async () => {
    // Holds the resolver of the pending request, which keeps the assignment under way until the
    // test answers it.
    let answer: (value: object) => void = () => undefined;
    const backend = await open('AssignCoach', { arguments: MEMBER, type: 1 }, coachBackend({ '/admin/student/selecttea': () => new Promise((resolve) => (answer = resolve)) }));
    await tap(pickOf(7));
    await tap(screen.getByText('分配'));
    await tap(screen.getByText('分配'));
    expect(assignCalls(backend)).toHaveLength(1);
    // Settles the request inside act, so the updates that follow the answer are flushed before the
    // test ends.
    await act(async () => answer({ code: 0, data: 1 }));
  });

  test('its own back arrow closes it with true', async () => {
    coachBackend();
    await renderApp();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    // Pushed directly because the test needs the promise that the route settles when it closes.
    await act(async () => {
      result = MyRouter.pushForResult<boolean>('AssignCoach', { arguments: MEMBER, type: 1 });
    });
    await tap(screen.getByTestId('back'));
    await expect(result).resolves.toBe(true);
    expect(stack()).toEqual(['/loginPage']);
  });
});

describe('picks and select-all', () => {
  test('select-all picks every listed coach once; a second tap empties the picks', async () => {
    await open('AssignCoach', { arguments: MEMBER, type: 1 });
    // With 8 picked first, select-all appends only the missing ids in list order: [8] becomes [8,
    // 7, 9]. Three picks already cover the list, so the next tap removes them.
    await tap(pickOf(8));
    expect(allPicked()).toBe(false);
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    expect(allPicked()).toBe(true);
    expect([7, 8, 9].map((id) => within(pickOf(id)).queryByTestId('choosed') !== null)).toEqual([true, true, true]);
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    expect([7, 8, 9].some((id) => within(pickOf(id)).queryByTestId('choosed') !== null)).toBe(false);
  });

  test('a pick made under another type stays: one unpicked listed coach is not "all picked", and emptying keeps the other type\'s pick', async () => {
    const backend = await open('AssignCoach', { arguments: MEMBER, type: 1 });
    await tap(typeTab('篮球'));
    await tap(pickOf(7));
    await tap(typeTab('网球'));
    expect(listCalls(backend).at(-1)!.sptype).toBe('网球');
    // Coach 8 is the one listed and it is not picked, whatever was picked under 篮球.
    expect(allPicked()).toBe(false);
    // The picks go from [7] to [7, 8] here. The next select-all tap removes only the listed 8,
    // leaving [7], which is why "7," is sent at the end.
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    expect(allPicked()).toBe(true);
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    await tap(typeTab('篮球'));
    expect(within(pickOf(7)).getByTestId('choosed')).toBeTruthy();
    await tap(screen.getByText('分配'));
    expect(assignCalls(backend).at(-1)!.teaId).toBe('7,');
  });

  test('with no coach listed the select-all icon shows all picked and a tap changes nothing', async () => {
    await open('AssignCoach', { arguments: MEMBER, type: 1 }, coachBackend({ '/admin/user/selecttea': { code: 0, data: [] } }));
    // A check over an empty list holds for every element, so the icon reads as picked; the tap
    // then has no ids to remove.
    expect(allPicked()).toBe(true);
    await tap(screen.getByRole('checkbox', { name: '全选' }));
    expect(allPicked()).toBe(true);
  });

  test('tapping the selected type sends nothing; a late answer of an earlier type is dropped', async () => {
    // Resolvers are stored in request order: index 0 belongs to 篮球 and index 1 to 网球. The first
    // load is answered at once and adds none.
    const answers: ((value: object) => void)[] = [];
    const backend = await open(
      'AssignCoach',
      { arguments: MEMBER, type: 1 },
      coachBackend({ '/admin/user/selecttea': (p) => (p.sptype === '' ? { code: 0, data: COACHES[''] } : new Promise((resolve) => answers.push(resolve))) }),
    );
    await tap(typeTab('全部'));
    expect(listCalls(backend)).toHaveLength(1);
    await tap(typeTab('篮球'));
    await tap(typeTab('网球'));
    // The newer request is answered first. The loads carry tickets 1, 2 and 3, so the 篮球 answer
    // arriving last holds 2 while the latest is 3, and it is ignored.
    await act(async () => answers[1]({ code: 0, data: COACHES['网球'] }));
    await act(async () => answers[0]({ code: 0, data: COACHES['篮球'] }));
    expect(screen.queryByTestId('coach-7')).toBeNull();
    expect(screen.getByTestId('coach-8')).toBeTruthy();
  });
});

describe('DetachCoach', () => {
  test('lists the member\'s coaches ("type" 2, no "id"); "移除" sends nothing and says removal is not offered', async () => {
    const backend = await open('DetachCoach', { arguments: MEMBER });
    expect(listCalls(backend)).toEqual([{ sptype: '', condition: '', type: 2, userId: 31 }]);
    await tap(pickOf(9));
    // Counts the calls to all paths, so a removal request under any path would fail the test.
    const before = backend.calls.length;
    await tap(screen.getByText('移除'));
    expect(backend.calls.length).toBe(before);
    expect(Feedback.current()).toEqual({ kind: 'info', text: '暂不支持移除私教，请联系后台管理员处理' });
    expect(within(pickOf(9)).getByTestId('choosed')).toBeTruthy();
    await tap(screen.getByTestId('back'));
    expect(stack()).toEqual(['/loginPage']);
  });

  test('a member without "nickname" gets an empty header name, not the "name"', async () => {
    // The undefined value overrides the spread nickname. The phone is checked as well, to prove
    // that the header was drawn at all.
    await open('DetachCoach', { arguments: { ...MEMBER, nickname: undefined } });
    expect(screen.queryByText('张子涵')).toBeNull();
    expect(screen.getByText('13900000031')).toBeTruthy();
  });
});

describe('ScheduleCoach', () => {
  test('the member\'s coaches; one without "vid" says so, one with it opens the class booking there for the member', async () => {
    const backend = coachBackend();
    await openScreen('ScheduleCoach', { arguments: MEMBER });
    await advance(200);
    expect(listCalls(backend)).toEqual([{ sptype: '', condition: '', type: 2, userId: 31 }]);
    // Rows here are tapped as a whole to book, so no pick icon may appear.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await tap(screen.getByTestId('coach-7'));
    expect(Feedback.current()).toEqual({ kind: 'toast', text: '当前私教未关联场馆' });
    expect(stack().at(-1)).toBe('ScheduleCoach');
    // The spy still runs the real push; it is there to check the params, which the route stack
    // does not show.
    const push = jest.spyOn(MyRouter, 'push');
    await tap(screen.getByTestId('coach-9'));
    expect(push).toHaveBeenCalledWith('ScheduleCoachClass', { vid: 3, userId: 31 });
  });
});
