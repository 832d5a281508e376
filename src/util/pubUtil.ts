// Mainland mobile numbers: a three-character prefix of the carriers, then eight digits.
const CHINA_MOBILE = /^(?:13[0-9]|15[^4]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

/** Whether a text is exactly a mainland mobile number. */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_MOBILE.test(text);
}
