import { Platform } from 'react-native';
import { rpx } from './screenUtil';

/** ARGB colour of the design (0xAARRGGBB) as a CSS colour string. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * The back end's origin. A build names it in EXPO_PUBLIC_API_HOST; a web build
 * without it talks to the origin that served the page (the development back end
 * serves both); a phone build without it falls back to the development back end
 * on this machine.
 */
export function apiHost(): string {
  const configured = (process.env.EXPO_PUBLIC_API_HOST ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://localhost:8787';
}

type Theme = {
  mainColor: string;
  buttonColor: string;
  dividerColor: string;
  outPadding: number;
  verticalPadding: number;
};

let theme: Theme | undefined;
let agreement: { user: string; privacy: string } | undefined;

/** The client's constants; each is made at its first read and never changes. */
export const Config = {
  get defaultTheme(): Theme {
    theme ??= {
      mainColor: argb(0xff7297e3),
      buttonColor: argb(0xff7297e3),
      dividerColor: argb(0xffededed),
      outPadding: rpx(40),
      verticalPadding: rpx(20),
    };
    return theme;
  },
  get agrement(): { user: string; privacy: string } {
    agreement ??= {
      user: `${apiHost()}/vorkelin/user.html`,
      privacy: `${apiHost()}/vorkelin/privacy.html`,
    };
    return agreement;
  },
  /** Paths whose error messages are shown even when nobody is signed in: the sign-in requests, so a refusal says why. */
  whiteUrl: ['/admin/login/actlogin', '/admin/login/phonelogin', '/admin/login/forgetPassword', '/admin/common/sendSmscode'] as readonly string[],
  /** Answer codes that mean the sign-in is no longer valid. */
  invalidCode: [99998, 1001, 1002, 1003, 1067] as readonly number[],
};

/** The REST base address: the host followed by the service's base path. */
export function baseUrl(): string {
  return `${apiHost()}/brenquist/`;
}
