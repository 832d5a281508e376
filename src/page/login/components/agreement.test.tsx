/*
 * Checks the first-use agreement dialog from its appearance to both answers, mostly through the
 * rendered app. firstStart brings the app up with no stored acceptance and waits until the dialog
 * has been pushed. The tests then press its texts and look at the route stack and the stored
 * 'agree' value. The platform's app name is a changeable variable, so the fallback to the
 * configured name can be tried as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, Platform } from 'react-native';
import { fakeBackend } from '../../../../test/fakeBackend';
import { renderApp } from '../../../../test/render';
import { stack } from '../../../../test/screens';
import { fakeTimersEachTest } from '../../../../test/timers';
import { MyRouter } from '@/route/router';
import { Config } from '@/util/config';
import { Store } from '@/util/store';
import { initAgreement } from './agreement';

const appInfo: { applicationName: string | null } = { applicationName: '场馆通' };
jest.mock('expo-application', () => ({
  // A getter, so the name is looked up on each access and a test can change it after the mock is
  // in place.
  get applicationName() {
    return appInfo.applicationName;
  },
}));
// Differs from the platform's name on purpose of telling them apart: the title reveals which
// source was used.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { name: 'velmora' } } }));

// The web page screen stands in with its arguments printed.
jest.mock('@/pub/webView', () => {
  // Required inside the factory because Jest moves mock calls above the imports, where an imported
  // Text would not be ready yet.
  const { Text } = require('react-native');
  return { MWebView: (props: { arguments?: object }) => <Text>{`web ${JSON.stringify(props.arguments)}`}</Text> };
});

fakeTimersEachTest();
beforeEach(() => {
  // One test sets the name to null; without this reset the later ones would inherit it.
  appInfo.applicationName = '场馆通';
});

async function firstStart() {
  fakeBackend();
  await renderApp(undefined, { agree: false });
  // Opening the store and reading the name are asynchronous, so the dialog is pushed a little
  // after the first render; the empty act lets that finish.
  await act(async () => undefined);
}

describe('the agreement dialog', () => {
  test('shows over the sign-in screen while "agree" is absent, titled with the display name and a blank', async () => {
    await firstStart();
    expect(stack()).toEqual(['/loginPage', 'Agreement']);
    expect(screen.getByText('场馆通 用户协议及隐私政策')).toBeTruthy();
    expect(screen.getByText('《场馆通隐私政策》')).toBeTruthy();
  });

  test('without a name from the platform the app configuration names the app', async () => {
    appInfo.applicationName = null;
    await firstStart();
    expect(screen.getByText('velmora 用户协议及隐私政策')).toBeTruthy();
  });

  test('any stored value counts as accepted', async () => {
    // Drops what the store holds in memory, so that opening it has to read the 'yes' written next.
    Store.resetForTests();
    await AsyncStorage.setItem('agree', 'yes');
    const push = jest.spyOn(MyRouter, 'push');
    await initAgreement();
    // The dialog depends on the key being absent, not on the value being "1".
    expect(push).not.toHaveBeenCalled();
  });

  test('"同意" closes the dialog and stores "1"; the next start shows no dialog', async () => {
    await firstStart();
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(stack()).toEqual(['/loginPage']);
    expect(Store.getString('agree')).toBe('1');
    // Checked in the store and in AsyncStorage, because a value held just in memory would be lost
    // at the next start.
    expect(await AsyncStorage.getItem('agree')).toBe('1');
    screen.unmount();
    // Unmounting, resetting and opening again imitates a restart: the "1" can now come only from
    // storage.
    Store.resetForTests();
    await Store.open();
    expect(Store.getString('agree')).toBe('1');
  });

  test.each([
    ['《场馆通隐私政策》', { url: Config.agrement.privacy, title: '隐私政策' }],
    ['《场馆通用户协议》', { url: Config.agrement.user, title: '用户协议' }],
  ])('%s opens "/webView" over the dialog with %j; closing it returns to the dialog', async (link, args) => {
    await firstStart();
    // The spy has no replacement body, so the navigation really happens and the stack can be
    // checked after it.
    const push = jest.spyOn(MyRouter, 'pushNamed');
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(push).toHaveBeenCalledWith('/webView', args);
    expect(stack()).toEqual(['/loginPage', 'Agreement', '/webView']);
    expect(screen.getByText(`web ${JSON.stringify(args)}`)).toBeTruthy();
    await act(async () => MyRouter.popTopmost());
    expect(stack()).toEqual(['/loginPage', 'Agreement']);
  });
});

describe('"拒绝" stores nothing', () => {
  test('Android ends the app', async () => {
    await firstStart();
    // Switched after the start, so the refusal is what sees Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Stubbed, so the press is counted without running the real exit.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Store.getString('agree')).toBeUndefined();
  });

  test('iOS, which lets no app quit, closes the dialog and shows it again at the next sign-in screen', async () => {
    await firstStart();
    // No platform is set here: React Native's Jest preset reports iOS, which leads to the branch
    // that pops the dialog.
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    expect(stack()).toEqual(['/loginPage']);
    expect(Store.getString('agree')).toBeUndefined();
    // A second sign-in screen runs the agreement check anew, and as refusing stored nothing, the
    // dialog is pushed again.
    await act(async () => MyRouter.pushNamed('/loginPage'));
    await act(async () => undefined);
    expect(stack()).toEqual(['/loginPage', '/loginPage', 'Agreement']);
  });
});
