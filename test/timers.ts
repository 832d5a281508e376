import { act } from '@testing-library/react-native';
import { Feedback } from '@/util/feedback';

/**
 * Runs every test of the file on fake timers, starting with nothing on the
 * feedback overlay (it outlives a test otherwise) and ending with spies undone.
 */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    Feedback.dismiss();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Lets `ms` of fake time pass and the screens settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
