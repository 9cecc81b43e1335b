// Apart from the string helpers, so that the start, which needs only these, does not carry the e-mail validator.
const utf8 = new TextEncoder();

/** Base64 (standard alphabet, padded) of the text's UTF-8 bytes. */
export function base64(text: string): string {
  let binary = '';
  for (const byte of utf8.encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Eleven digits starting with 1. */
export function isPhone(text: string): boolean {
  return text.length === 11 && /^1[0-9]{10}$/.test(text);
}
