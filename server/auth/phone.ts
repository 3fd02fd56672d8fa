/** Mainland mobile numbers: 11 digits beginning with 1. */
export function isValidPhone(phone: string | null): phone is string {
  // In JavaScript \d matches ASCII digits only, so full-width digits are refused.
  return phone !== null && /^1\d{10}$/.test(phone);
}

/** "13800000000" → "138****0000". */
export function maskPhone(phone: string): string {
  // Below 7 characters the first 3 and last 4 would overlap.
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

export const kPhoneError = '请输入正确的11位手机号';
