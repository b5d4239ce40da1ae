/**
 * Mainland mobile numbers, tested on the whole text as typed (nothing trimmed):
 * exactly eleven ASCII digits, "1" first. The app checks them before sending
 * and the server again on arrival, by these same rules.
 */

/** "1", a digit from 3 to 8, nine more digits: the rule of sign-in, sign-up, referral and phone change. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-8]\d{9}$/.test(text)
}

/** The group application's narrower rule: the second digit is 3, 4, 5, 7 or 8 (no 16 numbers). */
export function isGroupMobileNumber(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}
