/** The kind of the last character of a domain label; a domain whose last label ends in a digit is refused. */
export enum SubdomainType {
  none,
  alphabetic,
  numeric,
}

/**
 * The dot is left out because validate treats it as the separator between atoms.
 */
const atomCharacters = "!#$%&'*+-/=?^_`{|}~";

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLetter = (c: string) => (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');
const isAscii = (c: string) => c.charCodeAt(0) < 128;
const isHexDigit = (c: string) => isDigit(c) || (c >= 'A' && c <= 'F') || (c >= 'a' && c <= 'f');

/** One left-to-right scan over the text; top-level-only domains refused, non-ASCII letters accepted. */
class Scan {
  /**
   * The shared cursor: each skip method starts here and leaves it after what it consumed. After a
   * false answer its position means nothing, since validate gives up at once.
   */
  index = 0;
  domainType = SubdomainType.none;

  constructor(readonly text: string) {}

  get atEnd(): boolean {
    return this.index >= this.text.length;
  }

  get current(): string {
    return this.text[this.index];
  }

  skipAtom(): boolean {
    const start = this.index;
    while (!this.atEnd && (isAscii(this.current) ? isLetter(this.current) || isDigit(this.current) || atomCharacters.includes(this.current) : true)) {
      this.index++;
    }
    return this.index > start;
  }

  skipQuoted(): boolean {
    let escaped = false;
    this.index++;
    while (!this.atEnd) {
      const c = this.current;
      // Toggling makes backslashes pair up: after one backslash a quote is content, after two it
      // closes the string.
      if (c === '\\') escaped = !escaped;
      else if (!escaped) {
        if (c === '"') break;
      } else escaped = false;
      this.index++;
    }
    if (this.atEnd || this.current !== '"') return false;
    this.index++;
    return true;
  }

  /**
   * Unlike isDomain, this refuses a hyphen, so no label can begin with one. Both record the kind
   * of the character they accept, leaving domainType describing the last one consumed.
   */
  private isDomainStart(c: string): boolean {
    if (!isAscii(c)) {
      this.domainType = SubdomainType.alphabetic;
      return true;
    }
    if (isLetter(c)) this.domainType = SubdomainType.alphabetic;
    else if (isDigit(c)) this.domainType = SubdomainType.numeric;
    else {
      this.domainType = SubdomainType.none;
      return false;
    }
    return true;
  }

  private isDomain(c: string): boolean {
    if (!isAscii(c) || isLetter(c) || c === '-') {
      this.domainType = SubdomainType.alphabetic;
      return true;
    }
    if (isDigit(c)) {
      this.domainType = SubdomainType.numeric;
      return true;
    }
    return false;
  }

  private skipSubdomain(): boolean {
    const start = this.index;
    if (this.atEnd || !this.isDomainStart(this.current)) return false;
    this.index++;
    while (!this.atEnd && this.isDomain(this.current)) this.index++;
    // A label has at most 63 characters and may not end in a hyphen; the loop has already stepped
    // past its last character, hence the index minus one.
    return this.index - start < 64 && this.text[this.index - 1] !== '-';
  }

  /**
   * Needs at least one dot, so "user@host" fails. Every label overwrites domainType, so the final
   * test concerns only the last: "a1.com" passes, "a.b1" does not.
   */
  skipDomain(): boolean {
    if (!this.skipSubdomain()) return false;
    if (this.atEnd || this.current !== '.') return false;
    do {
      this.index++;
      if (this.atEnd || !this.skipSubdomain()) return false;
    } while (!this.atEnd && this.current === '.');
    return this.domainType !== SubdomainType.numeric;
  }

  /**
   * Reads four decimal groups and stops after the fourth without consuming what follows. A missing
   * dot or an empty group shows up as a group with no digits on the next pass.
   */
  skipIPv4Literal(): boolean {
    let groups = 0;
    while (!this.atEnd && groups < 4) {
      const start = this.index;
      let value = 0;
      while (!this.atEnd && isDigit(this.current)) {
        value = value * 10 + (this.current.charCodeAt(0) - 48);
        this.index++;
      }
      if (this.index === start || this.index - start > 3 || value > 255) return false;
      groups++;
      if (groups < 4 && !this.atEnd && this.current === '.') this.index++;
    }
    return groups === 4;
  }

  /**
   * Counts colons instead of groups. Eight full groups have seven colons; with one "::", which
   * counts as two, at most six are allowed. "fe80::1" ends with a count of 2 and passes.
   */
  skipIPv6Literal(): boolean {
    let compact = false;
    let colons = 0;
    while (!this.atEnd) {
      let start = this.index;
      while (!this.atEnd && isHexDigit(this.current)) this.index++;
      if (this.atEnd) break;
      if (this.index > start && colons > 2 && this.current === '.') {
        // A trailing IPv4 part counts as two groups.
        this.index = start;
        if (!this.skipIPv4Literal()) return false;
        return compact ? colons < 6 : colons === 6;
      }
      if (this.index - start > 4) return false;
      if (this.current !== ':') break;
      start = this.index;
      while (!this.atEnd && this.current === ':') this.index++;
      const count = this.index - start;
      if (count > 2) return false;
      if (count === 2) {
        if (compact) return false;
        compact = true;
        colons += 2;
      } else {
        colons++;
      }
    }
    if (colons < 2) return false;
    return compact ? colons < 7 : colons === 7;
  }
}

export const EmailValidator = {
  /** Whether the text is a syntactically valid e-mail address. */
  validate(email: string): boolean {
    if (email.length === 0 || email.length > 254) return false;
    const scan = new Scan(email);
    if (scan.current === '"') {
      if (!scan.skipQuoted() || scan.atEnd) return false;
    } else {
      if (!scan.skipAtom() || scan.atEnd) return false;
      while (scan.current === '.') {
        scan.index++;
        if (scan.atEnd || !scan.skipAtom() || scan.atEnd) return false;
      }
    }
    // The local part, quotes included, may take up to 64 characters and something must follow the
    // "@". The increment inside the test also moves the cursor past the "@", so the domain checks
    // below depend on it.
    if (scan.index + 1 >= email.length || scan.index > 64 || email[scan.index++] !== '@') return false;
    if (scan.current !== '[') {
      return scan.skipDomain() && scan.atEnd;
    }
    scan.index++;
    // The shortest literal, "1.1.1.1]", has eight characters after the bracket.
    if (scan.index + 8 >= email.length) return false;
    // Only a literal that starts with the tag is IPv6; "[xipv6::1]" is neither.
    if (email.slice(scan.index).toLowerCase().startsWith('ipv6:')) {
      scan.index += 'ipv6:'.length;
      if (!scan.skipIPv6Literal()) return false;
    } else if (!scan.skipIPv4Literal()) {
      return false;
    }
    // The literal readers stop at the first character they cannot use, so the closing bracket is
    // checked here, and nothing may come after it.
    if (scan.atEnd || email[scan.index++] !== ']') return false;
    return scan.atEnd;
  },
};
