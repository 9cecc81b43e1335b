import { isPlainObject } from '../utils/json_fields';

/** What the log shows in place of a secret. */
export const maskedText = '******';

// The request log can be opened in production: identity and bank-card numbers are kept out of it as the token is.
const personalNumberKeys: readonly string[] = ['idcardcode', 'openidcardcode', 'bankaccount'];

/** The sign-in token, every password field, whatever their case or prefix ("newPassword"), and personal numbers. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return k === 'token' || k.includes('password') || personalNumberKeys.includes(k);
}

/** Keys secret only on one endpoint, where a plain name ("num") carries a personal number. */
const secretKeysByPath = new Map<string, readonly string[]>();

/** Declares keys that are secret in the parameters, bodies and answers of the endpoint whose path ends with `path`. */
export function registerLogSecretKeys(path: string, keys: readonly string[]): void {
  secretKeysByPath.set(path.replace(/^\/+/, ''), keys);
}

/** The endpoint-only secret keys of an address. */
export function secretKeysOfUrl(url: string): readonly string[] {
  let path = url;
  try {
    path = new URL(url, 'http://app.local').pathname;
  } catch {
    // A text that is no address is matched as it stands.
  }
  const keys: string[] = [];
  for (const [suffix, more] of secretKeysByPath) if (path === suffix || path.endsWith(`/${suffix}`)) keys.push(...more);
  return keys;
}

// Shorter values would mask innocent text that happens to contain them; such values are masked by key only.
const minScrubLength = 4;

/**
 * Masks secrets in a log entry: by key in maps, headers and the query, then every secret value seen
 * that way is also replaced wherever else it appears as text (the command line, an echoed answer).
 */
export class SecretMask {
  /** `extraKeys`: the keys secret on this exchange's endpoint only (`secretKeysOfUrl`). */
  constructor(private readonly extraKeys: readonly string[] = []) {}

  private isSecret(key: string): boolean {
    return isSecretKey(key) || this.extraKeys.includes(key);
  }

  private readonly values = new Set<string>();
  /** Every remembered secret as written and URL-encoded; worked out again only when a secret is added. */
  private forms: string[] | null = null;

  /** A deep copy with the values of secret keys masked. */
  maskMap<T>(value: T): T {
    return this.mask(value) as T;
  }

  /** The address with the values of secret query parameters masked; everything else stays as written. */
  maskUrl(url: string): string {
    const q = url.indexOf('?');
    if (q < 0) return url;
    const hash = url.indexOf('#', q);
    const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
    const masked = query
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        if (eq < 0) return pair;
        const key = safeDecode(pair.slice(0, eq));
        if (!this.isSecret(key)) return pair;
        this.remember(safeDecode(pair.slice(eq + 1)));
        return `${pair.slice(0, eq)}=${maskedText}`;
      })
      .join('&');
    return url.slice(0, q + 1) + masked + (hash < 0 ? '' : url.slice(hash));
  }

  /** Replaces every remembered secret value in the text, also in its URL-encoded forms. */
  scrub(text: string): string {
    let out = text;
    // An answer holds many texts: the forms are made once, and a text without the secret is left as it is.
    for (const form of this.secretForms()) if (out.includes(form)) out = out.split(form).join(maskedText);
    return out;
  }

  private secretForms(): string[] {
    if (this.forms === null) {
      const forms = new Set<string>();
      for (const secret of this.values) {
        forms.add(secret).add(encodeURIComponent(secret)).add(new URLSearchParams({ s: secret }).toString().slice(2));
      }
      this.forms = [...forms];
    }
    return this.forms;
  }

  /** `scrub` applied to every text inside a value, keys included. */
  scrubDeep<T>(value: T): T {
    return this.scrubValue(value) as T;
  }

  private remember(secret: unknown) {
    if ((typeof secret === 'string' || typeof secret === 'number') && String(secret).length >= minScrubLength) {
      this.values.add(String(secret));
      this.forms = null;
    }
  }

  private mask(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => this.mask(v));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        if (this.isSecret(k) && v !== null && v !== undefined) {
          this.remember(v);
          out[k] = maskedText;
        } else {
          out[k] = this.mask(v);
        }
      }
      return out;
    }
    return value;
  }

  private scrubValue(value: unknown): unknown {
    if (typeof value === 'string') return this.scrub(value);
    if (Array.isArray(value)) return value.map((v) => this.scrubValue(v));
    if (isPlainObject(value)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [this.scrub(k), this.scrubValue(v)]));
    }
    return value;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
