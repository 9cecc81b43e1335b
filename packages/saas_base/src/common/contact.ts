import { asJsonMap, readInt, readString } from '@neat';

/** A contact person of a loading point, an unloading point or a plan. */
export class Contact {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly mobile: string | null,
  ) {}

  /** Nothing when both the name and the mobile are missing; the id is "id", else "fkUserId". */
  static fromJson(json: unknown, mobileKey: string, nameKey: string): Contact | null {
    const map = asJsonMap(json, 'Contact');
    const name = readString(map, nameKey, 'Contact');
    const mobile = readString(map, mobileKey, 'Contact');
    if (name === null && mobile === null) return null;
    const id = readInt(map, 'id', 'Contact') ?? readInt(map, 'fkUserId', 'Contact');
    return new Contact(id, name, mobile);
  }
}
