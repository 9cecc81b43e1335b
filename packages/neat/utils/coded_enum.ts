/**
 * A member of an enumeration the server sends by code: its name, its code and its Chinese label. The text
 * form is "Enumeration.member"; the enumeration's name is given by the subclass, since a minified build
 * renames classes.
 */
export abstract class CodedEnum<C = number> {
  constructor(
    readonly name: string,
    readonly code: C,
    readonly label: string,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The first member in declaration order with that code; nothing for a null code or one no member has. */
export function enumOf<E extends { readonly code: unknown }>(members: readonly E[], code: unknown): E | null {
  if (code === null || code === undefined) return null;
  return members.find((m) => m.code === code) ?? null;
}
