import type { SuccessDialogProps } from '@/pub/success_dialog';

/**
 * Every route of the one stack with the inputs its screen takes. Routes whose
 * names begin with "/" are the named routes; the others are pushed directly by
 * the screen that opens them.
 */
export type RootStackParamList = {
  '/routePage': undefined;
  '/loginPage': undefined;
  '/webView': WebViewArguments | undefined;
  SuccessDialog: SuccessDialogProps;
};

export type WebViewArguments = { url: string; title: string };

/** Parameters every pushed route may carry besides its own. */
export type WithResult = { resultId?: number };
