// The phone number rule of the account pages (and of the account service):
// an optional country prefix 86 after "+" or "00", then 1, a digit 3–9 and nine more digits.
export const PHONE_RULE = /^(?:\+86|0086)?1[3-9]\d{9}$/

export function isPhone(text: string): boolean {
  return PHONE_RULE.test(text)
}
