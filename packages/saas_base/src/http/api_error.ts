/** A failed request's code and message, as published on the error-code stream. Equal when the codes are. */
export class ApiError {
  constructor(
    readonly code: number,
    readonly message: string | null = null,
  ) {}

  equals(other: ApiError): boolean {
    return this.code === other.code;
  }

  toString(): string {
    return `ApiError{code: ${this.code}, message: ${this.message}}`;
  }
}
