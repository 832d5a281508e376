import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows portrait only, upright and upside down; the request is not waited for. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
