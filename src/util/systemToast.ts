import { loadOnce } from './load_once';

const loadToast = loadOnce(() => import('react-native-root-toast').then((module) => module.default));

/**
 * The platform-style toast of the REST client: long, centred, black with white
 * 16-point text. The toast library (and its animations) loads with the first
 * toast, so the web's first bundle goes without it; toasts keep their order.
 */
export function systemToast(message: string): void {
  loadToast().then(
    (toast) =>
      toast.show(message, {
        duration: toast.durations.LONG,
        position: toast.positions.CENTER,
        backgroundColor: '#000000',
        textColor: '#ffffff',
        textStyle: { fontSize: 16 },
        opacity: 1,
        shadow: false,
        animation: true,
      }),
    (error: unknown) => console.warn('toast failed to load', error),
  );
}
