import Toast from 'react-native-root-toast';

/** The platform-style toast of the REST client: long, centred, black with white 16-point text. */
export function systemToast(message: string): void {
  Toast.show(message, {
    duration: Toast.durations.LONG,
    position: Toast.positions.CENTER,
    backgroundColor: '#000000',
    textColor: '#ffffff',
    textStyle: { fontSize: 16 },
    opacity: 1,
    shadow: false,
    animation: true,
  });
}
