// The stand-in authorities of the local server: the ID-card check of the
// identity verification and the bank lookup of a card number. The bank
// table is this server's own: a six-digit prefix for each bank it pays out
// to, and one for a bank it does not serve.

/** Digits of a card number with its Luhn check digit appended. */
export function withLuhnDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits + String((10 - (sum % 10)) % 10);
}

/** 16 to 19 digits whose last one is the Luhn check digit. */
export function cardNumberValid(card: string): boolean {
  return /^\d{16,19}$/.test(card) && withLuhnDigit(card.slice(0, -1)) === card;
}

export interface Bank {
  /** the short name shown as 开户银行 */
  short: string;
  /** the full name */
  full: string;
  code: string;
  /** whether withdrawals are paid to its cards */
  served: boolean;
}

const BANKS: Readonly<Record<string, Bank>> = {
  "622202": { short: "工商银行", full: "中国工商银行", code: "ICBC", served: true },
  "622848": { short: "农业银行", full: "中国农业银行", code: "ABC", served: true },
  "621700": { short: "建设银行", full: "中国建设银行", code: "CCB", served: true },
  "621661": { short: "中国银行", full: "中国银行", code: "BOC", served: true },
  "621799": { short: "邮政储蓄银行", full: "中国邮政储蓄银行", code: "PSBC", served: true },
  "622588": { short: "招商银行", full: "招商银行", code: "CMB", served: true },
  "622262": { short: "交通银行", full: "交通银行", code: "COMM", served: true },
  "621456": { short: "桂林银行", full: "桂林银行", code: "GLB", served: true },
  "622909": { short: "兴业银行", full: "兴业银行", code: "CIB", served: true },
  "622521": { short: "浦发银行", full: "浦发银行", code: "SPDB", served: true },
  "621771": { short: "中信银行", full: "中信银行", code: "CITIC", served: false },
};

/** The bank of a card number by its prefix; null for a prefix the table lacks. */
export function bankOf(card: string): Bank | null {
  return BANKS[card.slice(0, 6)] ?? null;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = "10X98765432";

/**
 * An 18-character resident ID number: 17 digits and its check character
 * (digit or X), with a birth date (characters 7 to 14) that is a real day
 * from 1900 up to `today` ("YYYYMMDD").
 */
export function idCardValid(idCard: string, today: string): boolean {
  const id = idCard.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i];
  if (ID_CHECK[sum % 11] !== id[17]) return false;
  const birth = id.slice(6, 14);
  const [y, m, d] = [Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8))];
  const date = new Date(Date.UTC(y, m - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return real && y >= 1900 && birth <= today;
}

/** A legal name as the authority takes it: two or more common CJK ideographs. */
export function legalNameValid(name: string): boolean {
  return /^[\u4e00-\u9fa5]{2,}$/.test(name);
}
