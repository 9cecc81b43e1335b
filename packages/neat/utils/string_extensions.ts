import { EmailValidator } from './email_validator';
import { base64, isPhone } from './text_checks';

export const StringExtensions = {
  /** A blank after every `space` characters, never at the end: bank-card and identity numbers. */
  addSpace(text: string, { space = 4 }: { space?: number } = {}): string {
    if (text.length <= space) return text;
    const parts: string[] = [];
    for (let i = 0; i < text.length; i += space) parts.push(text.slice(i, i + space));
    return parts.join(' ');
  },

  base64,

  /** The last `digit` characters; the whole text when shorter. */
  lastString(text: string, { digit = 4 }: { digit?: number } = {}): string {
    return text.length <= digit ? text : text.slice(text.length - digit);
  },

  /** Texts of 9 or more characters keep their first and last 4 around "****". */
  obscure(text: string): string {
    return text.length >= 9 ? `${text.slice(0, 4)}****${text.slice(-4)}` : text;
  },

  isPhone,

  isEmail(text: string): boolean {
    return EmailValidator.validate(text);
  },
};
