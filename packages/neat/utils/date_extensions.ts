import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

export type DateTimeLike = Date | Dayjs;

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Turns a date pattern as the app writes it ("yyyy-MM-dd HH:mm:ss", 'quoted' literals) into dayjs tokens.
 * "dd" is the day of the month and "E" the weekday; a letter the app never uses is refused rather than
 * printed as garbage.
 */
export function toDayjsPattern(pattern: string): string {
  let out = '';
  let literal = '';
  const flushLiteral = () => {
    // dayjs prints [...] as is; a "]" cannot sit inside one but is never read as a token on its own.
    out += literal
      .split(']')
      .map((part) => (part ? `[${part}]` : ''))
      .join(']');
    literal = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // 'text' is literal; '' is one quote, inside or outside a quoted part.
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") {
            i++;
            break;
          }
          literal += "'";
          i += 2;
          continue;
        }
        literal += pattern[i++];
      }
      continue;
    }
    if (!/[A-Za-z]/.test(c)) {
      literal += c;
      i++;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    flushLiteral();
    out += tokenFor(c, n, pattern);
    i += n;
  }
  flushLiteral();
  return out;
}

function tokenFor(letter: string, n: number, pattern: string): string {
  switch (letter) {
    case 'y':
      return n === 2 ? 'YY' : 'YYYY';
    case 'M':
    case 'L':
      return n === 1 ? 'M' : n === 2 ? 'MM' : n === 3 ? 'MMM' : 'MMMM';
    case 'd':
      return n === 1 ? 'D' : 'DD';
    case 'E':
      return n >= 4 ? 'dddd' : 'ddd';
    case 'a':
      return 'A';
    case 'H':
    case 'h':
    case 'm':
    case 's':
      return letter.repeat(Math.min(n, 2));
    case 'S':
      return 'SSS';
    default:
      throw new Error(`formatToString: "${letter.repeat(n)}" in "${pattern}" is not a supported pattern letter`);
  }
}

export const DateTimeExtensions = {
  /** The date-time in local time, formatted with a pattern such as "yyyy-MM-dd HH:mm:ss". */
  formatToString(date: DateTimeLike, pattern = 'yyyy-MM-dd'): string {
    return dayjs(date).format(toDayjsPattern(pattern));
  },

  /** "刚刚", "5分钟前", "3小时前", "2天前", "4月前", "1年前": whole units from `now` back to the date. */
  relativeTime(date: DateTimeLike, now: DateTimeLike = new Date()): string {
    const elapsed = dayjs(now).valueOf() - dayjs(date).valueOf();
    if (elapsed < 10 * minute) return '刚刚';
    if (elapsed < hour) return `${Math.trunc(elapsed / minute)}分钟前`;
    if (elapsed < day) return `${Math.trunc(elapsed / hour)}小时前`;
    const days = Math.trunc(elapsed / day);
    if (days < 30) return `${days}天前`;
    if (days >= 365) return `${Math.trunc(days / 365)}年前`;
    return `${Math.trunc(days / 30)}月前`;
  },
};
