import { HttpLog, type Log } from '../../http/log_storage';
import { isPlainObject } from '../../utils/json_fields';

/** The log entries a keyword keeps, newest first: requests whose address or documented title holds it. */
export function logsMatching(logs: readonly Log[], keyword: string | null | undefined): Log[] {
  if (!keyword) return [...logs];
  return logs.filter((log) => log instanceof HttpLog && ((log.url ?? '').includes(keyword) || (log.document?.title ?? '').includes(keyword)));
}

/** The text form of a value: maps as {key: value, ...}, lists as [a, b], none as null. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainObject(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  return String(value);
}

const indentOf = (depth: number) => ' '.repeat(8 * depth);

function mapLines(map: Record<string, unknown>, depth: number, nullFilter: boolean): string {
  const indent = indentOf(depth);
  let out = '';
  for (const [key, value] of Object.entries(map)) {
    if (nullFilter && (value === null || value === undefined)) continue;
    out += `${indent}"${key}":  ${valueText(value, depth, nullFilter)}\n`;
  }
  return out;
}

function listLines(list: readonly unknown[], depth: number, nullFilter: boolean): string {
  const indent = indentOf(depth);
  let out = '';
  for (const item of list) {
    // A list straight inside a list is left as an empty line.
    out += `${indent}${Array.isArray(item) ? '' : valueText(item, depth, nullFilter)}\n`;
  }
  return out;
}

function valueText(value: unknown, depth: number, nullFilter: boolean): string {
  const indent = indentOf(depth);
  if (isPlainObject(value)) return `{\n${mapLines(value, depth + 1, nullFilter)}${indent}},`;
  if (Array.isArray(value)) return `[\n${listLines(value, depth + 1, nullFilter)}${indent}],`;
  if (typeof value === 'string') return `"${value}",`;
  return `${textForm(value)},`;
}

/** The answer as indented text, 8 blanks a level; with the null filter, fields without a value are left out. */
export function formatAnswer(answer: Record<string, unknown>, nullFilter: boolean): string {
  return `{\n${mapLines(answer, 1, nullFilter)}}`;
}

/** With a keyword, only the lines holding it (in any case), each trimmed. */
export function answerLinesHolding(text: string, keyword: string): string {
  const wanted = keyword.toLowerCase();
  return text
    .split('\n')
    .filter((line) => line.toLowerCase().includes(wanted))
    .map((line) => line.trim())
    .join('\n');
}

/** The material palette's primary shades, in the order the address colours take them. */
export const addressColors: readonly string[] = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
  '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#607D8B',
];

/** One colour per address, the same for the address every time. */
export function addressColor(address: string): string {
  let hash = 0;
  for (let i = 0; i < address.length; i++) hash = (hash * 31 + address.charCodeAt(i)) | 0;
  return addressColors[Math.abs(hash) % addressColors.length];
}

/**
 * The address a logged message opens: only an http or https address. Messages can come from web pages, so any
 * other scheme (javascript:, a file, an app's own link) is refused.
 */
export function openableAddress(message: string): string | null {
  let url: URL;
  try {
    url = new URL(message);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
