// Shared steps of the screen tests: a fake client, opening a screen, taps and what the grid shows.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, type FakeBackend } from './fakeBackend';
import { renderApp } from './render';
import { DioUtils } from '@/util/dioUtils';
import { Feedback } from '@/util/feedback';
import type { RootStackParamList } from '@/route/params';
import { MyRouter, type DirectScreen } from '@/route/router';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** A fake back end whose answers close a loading text on the feedback overlay, as the REST client's do. */
export function fakeClient(table: Parameters<typeof fakeBackend>[0] = {}): FakeBackend {
  const backend = fakeBackend(table);
  const answer = jest.mocked(DioUtils.request).getMockImplementation()!;
  jest.mocked(DioUtils.request).mockImplementation(async (...args) => {
    const result = await answer(...args);
    Feedback.dismissLoading();
    return result;
  });
  return backend;
}

/** Starts the app on the sign-in screen and pushes one screen over it. */
export async function openScreen<Name extends DirectScreen>(name: Name, props: RootStackParamList[Name]): Promise<void> {
  await renderApp();
  await act(async () => MyRouter.push(name, props));
}

/** A tap whose handlers may await answers. */
export async function tap(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Two presses in one go, as a quick double tap delivers them: nothing renders in between. */
export async function doubleTap(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

/** The names of the routes on the stack, bottom first. */
export const stack = () => MyRouter.navigatorKey.getRootState()!.routes.map((route) => route.name);

export const slot = (id: number) => screen.getByTestId(`slot-${id}`);

/** Whether a slot cell is drawn as picked. */
export const picked = (id: number) => slot(id).props.accessibilityState?.selected === true;

/** The fill colour of an element, however its styles are nested. */
export function fill(element: ReactTestInstance): string | undefined {
  const flat = [element.props.style].flat(Infinity).filter(Boolean) as { backgroundColor?: string }[];
  return flat.reduce<string | undefined>((colour, style) => style.backgroundColor ?? colour, undefined);
}
