import { DateTimeExtensions } from './date_extensions';

/**
 * Rounds half away from zero at `fractionDigits` decimals, on the number as it is written in decimal.
 * 1.005 is stored as 1.00499999…, yet the server and the driver mean 1.005: rounding the shortest decimal
 * text that reads back as the same number gives 1.01, where rounding the binary value would give 1.00.
 */
export function roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
  if (!Number.isFinite(value)) return value;
  const [digits, exponent] = Math.abs(value).toExponential().split('e');
  const shifted = Number(`${digits}e${Number(exponent) + fractionDigits}`);
  // Past 2^53 every double is whole already at this precision.
  if (shifted >= Number.MAX_SAFE_INTEGER) return value;
  const whole = Math.floor(shifted);
  const rounded = shifted - whole >= 0.5 ? whole + 1 : whole;
  const result = Number(`${rounded}e${-fractionDigits}`);
  // No "-0": a negative amount that rounds to nothing is nothing.
  return result === 0 ? 0 : Math.sign(value) * result;
}

let _moneyFormat: Intl.NumberFormat | null = null;

/** Made on first use: building a formatter costs a long task on a slow phone, and the start shows no money. */
function moneyFormat(): Intl.NumberFormat {
  _moneyFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
  return _moneyFormat;
}

function dropZeroDecimals(text: string): string {
  if (text.endsWith('.00')) return text.slice(0, -3);
  if (/\.\d0$/.test(text)) return text.slice(0, -1);
  return text;
}

export const NumExtentions = {
  /** Money text: thousands grouped by ",", two decimals, then ".00" and a trailing decimal 0 dropped unless told not to. */
  rmb(value: number, { removeSuffixZero = true }: { removeSuffixZero?: boolean } = {}): string {
    const text = moneyFormat().format(roundHalfAwayFromZero(value, 2));
    return removeSuffixZero ? dropZeroDecimals(text) : text;
  },

  /**
   * At most two decimals (rounded) and no trailing zeros: 2, 2.5, 2.35. Decided on the decimal value, so 1.1
   * gives "1.1" although ten times 1.1 is 11.000000000000002 in binary.
   */
  toStringWithoutSuffixZero(value: number): string {
    return dropZeroDecimals(roundHalfAwayFromZero(value, 2).toFixed(2));
  },
};

export const IntExtentions = {
  /** Milliseconds since the epoch as a local date-time. */
  toDateTime(milliseconds: number): Date {
    return new Date(milliseconds);
  },

  /** Milliseconds since the epoch as "yyyy-MM-dd" in local time. */
  toDateTimeString(milliseconds: number): string {
    return DateTimeExtensions.formatToString(new Date(milliseconds));
  },

  /** Runs `callback` after `milliseconds`; resolves with what it returns (or rejects with what it throws). */
  delay<T>(milliseconds: number, callback: () => T | PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(callback());
        } catch (e) {
          reject(e);
        }
      }, milliseconds);
    });
  },
};
