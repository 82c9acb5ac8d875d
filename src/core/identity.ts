import { mosaics } from "./format";

// Legal names, ID-card and card numbers as the identity and payout screens
// check and show them.

/** A legal name: at least two characters, every one a common CJK ideograph (U+4E00 to U+9FA5). */
export function legalNameAccepted(name: string): boolean {
  return /^[\u4e00-\u9fa5]{2,}$/.test(name);
}

/** An ID-card number as the forms take it: exactly 18 characters, whatever they are. */
export function idCardLengthAccepted(idCard: string): boolean {
  return idCard.length === 18;
}

/** An ID-card number shown: its first 3 characters, 12 asterisks, its last 3; empty stays empty. */
export function maskIdCard(idCard: string): string {
  return idCard === "" ? "" : mosaics(idCard, 3, 12);
}

/** A card number shown: its first 3 digits, 5 asterisks, its last 3; empty stays empty. */
export function maskCardNumber(card: string): string {
  return card === "" ? "" : mosaics(card, 3, 5);
}

/** A text field's content other than blanks. */
export function hasText(value: string): boolean {
  return value.trim() !== "";
}
