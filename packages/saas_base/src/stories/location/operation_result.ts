import { JsonFormatError, isPlainObject, readBool, readString } from '@neat';

/** What the location-reporting SDK answers to every call. */
export class OperationResult {
  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
    /** The SDK's result code; "888884" means it does not know the shipment (it is started again). */
    readonly code: string | null = null,
  ) {}

  /**
   * Reads the SDK's answer map: none is a failure without message or code, a missing "success" is false, and a key
   * of another kind than the SDK's makes the answer unreadable (a `JsonFormatError`).
   */
  static fromJson(answer: unknown): OperationResult {
    if (answer === null || answer === undefined) return new OperationResult(false);
    if (!isPlainObject(answer)) throw new JsonFormatError(`location SDK: expected an answer map, found ${JSON.stringify(answer)}`);
    const owner = 'location SDK';
    return new OperationResult(readBool(answer, 'success', owner) ?? false, readString(answer, 'message', owner), readString(answer, 'code', owner));
  }

  toJson(): { success: boolean; message: string | null; code: string | null } {
    return { success: this.success, message: this.message, code: this.code };
  }
}

/** The SDK's code for a shipment it does not know. */
export const unknownShipmentCode = '888884';
