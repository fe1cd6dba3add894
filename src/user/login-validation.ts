// Checks of the phone field before anything goes to the server.

/** Characters a phone number may not hold (searched anywhere in the text). */
export const SPECIAL_CHARACTER_PATTERN = /[$ ~`!@#%^&*()=+_{},.，。<>?/;:“”—-]/;

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** A 1, a digit from 3 to 9, then nine digits: the whole text. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

export function hasSpecialCharacter(text: string): boolean {
  return SPECIAL_CHARACTER_PATTERN.test(text);
}
