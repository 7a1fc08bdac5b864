/** Mobile-number rule: "1", one of 3, 4, 5, 7, 8, 9, then 5 to 9 further digits (7 to 11 in all). */
export function isMobileNumber(text: string): boolean {
  return /^1[345789]\d{5,9}$/.test(text);
}

/** The sign-up screen's rule: the same without 7 as the second digit. */
export function isSignUpNumber(text: string): boolean {
  return /^1[34589]\d{5,9}$/.test(text);
}
