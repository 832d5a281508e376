/*
 * Checks two renderings of one web page screen, a native web view and a browser iframe, without
 * loading a real page. The tests call the handlers found on the rendered view's props and look at
 * two effects: a request to pop the top screen and a cleared feedback overlay. Both suites draw on
 * one message table, the browser one by position, so its order matters.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { MyRouter } from '@/route/router';
import { Feedback } from '@/util/feedback';
import { MWebView } from './webView';
import { WebViewPage as WebFrame } from './webView.web';

afterEach(() => jest.restoreAllMocks());

/**
 * Name, posted text and whether it closes the screen. Text that merely parses is not enough: the
 * quoted word becomes a string, the list is refused despite the matching object inside, and null
 * needs its own check because its typeof is also "object".
 */
const messages: [string, string, boolean][] = [
  ['a GO_BACK object', JSON.stringify({ type: 'GO_BACK' }), true],
  ['a GO_BACK object with more keys', JSON.stringify({ type: 'GO_BACK', from: 'user.html' }), true],
  ['the word in small letters', JSON.stringify({ type: 'go_back' }), false],
  ['a bare word', 'GO_BACK', false],
  ['a JSON text', JSON.stringify('GO_BACK'), false],
  ['a list', JSON.stringify([{ type: 'GO_BACK' }]), false],
  ['null', 'null', false],
  ['broken JSON', '{"type":"GO_BACK"', false],
];

describe('the phone web view', () => {
  test('opens the address with scripts, media after a gesture, and the channel injected before the page', () => {
    render(<MWebView arguments={{ url: 'https://host/vorkelin/privacy.html', title: '隐私政策' }} />);
    const view = screen.getByTestId('webview');
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(view.props.source).toEqual({ uri: 'https://host/vorkelin/privacy.html' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    // The injected script gives the page `jsBride.postMessage`, mapped to the native channel.
    const posted: string[] = [];
    const page: Record<string, any> = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
    // The script writes to the name window; a parameter of that name makes it write to the fake
    // page instead of the real global.
    new Function('window', view.props.injectedJavaScriptBeforeContentLoaded)(page);
    page.jsBride.postMessage('{"type":"GO_BACK"}');
    expect(posted).toEqual(['{"type":"GO_BACK"}']);
    expect(Feedback.current()).toBeUndefined();
  });

  test.each(messages)('%s on the channel (%s) closes the screen: %s', (_name, text, closes) => {
    const pop = jest.spyOn(MyRouter, 'popTopmost').mockImplementation(() => undefined);
    render(<MWebView arguments={{ url: 'https://host/p.html', title: 't' }} />);
    screen.getByTestId('webview').props.onMessage({ nativeEvent: { data: text } });
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('the end of loading closes whatever the overlay shows', () => {
    render(<MWebView arguments={{ url: 'https://host/p.html', title: 't' }} />);
    // Shown after rendering, because opening the screen dismisses the overlay by itself.
    Feedback.show('加载中');
    act(() => screen.getByTestId('webview').props.onLoadEnd());
    expect(Feedback.current()).toBeUndefined();
  });
});

describe('the browser frame', () => {
  function renderFrame(contentWindow: () => object) {
    render(<WebFrame url="/vorkelin/user.html" title="用户协议" />, {
      // Gives the iframe's ref an object to hold; its getter calls back on each read, so a test
      // can supply a page or throw.
      createNodeMock: (element) =>
        element.type === 'iframe'
          ? {
              get contentWindow() {
                return contentWindow();
              },
            }
          : null,
    });
    return screen.UNSAFE_getByType('iframe' as never);
  }

  // The frame hands its messages to the same reader as the phone view: one closing and one ignored message show the wiring.
  test.each([messages[0], messages[2]])('a same-origin page gets the channel on load; %s (%s) closes the screen: %s', (_name, text, closes) => {
    const pop = jest.spyOn(MyRouter, 'popTopmost').mockImplementation(() => undefined);
    const page: Record<string, any> = {};
    const frame = renderFrame(() => page);
    expect(frame.props.src).toBe('/vorkelin/user.html');
    act(() => frame.props.onLoad());
    page.jsBride.postMessage(text);
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('a page of another origin loads without the channel and without an error', () => {
    const frame = renderFrame(() => {
      throw new Error('SecurityError: blocked a frame with origin');
    });
    Feedback.show('加载中');
    // The handler dismisses the overlay before it reads the frame's window, so the throwing getter
    // cannot leave it showing.
    expect(() => act(() => frame.props.onLoad())).not.toThrow();
    expect(Feedback.current()).toBeUndefined();
  });
});
