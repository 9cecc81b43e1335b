/*
 * Pins down how the log pages search entries, lay out answers and recognise addresses that may be
 * opened. The search cases share one list of four entries and compare what remains, order
 * included. The formatting cases start from plain objects and check the text line by line or by
 * its parts. No case needs a network or stored logs: requests are built in memory by the helper.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionLog, HttpLog, NormalLog, type Log } from '../../http/log_storage';
import { answerLinesHolding, formatAnswer, logsMatching, openableAddress } from './log_formatter';

/**
 * The title is not part of the request itself: it comes from a document centre that answers every
 * path with the same entry. Without a title no centre is set.
 */
function request(url: string, title?: string): HttpLog {
  const log = new HttpLog(() => ({ url, headers: null, params: null, response: null, curl: null }));
  if (title) log.documentCenter = { queryDocumentByPath: () => ({ id: '1', title, url: '', author: '--', docUrl: '' }) };
  return log;
}

describe('the log search', () => {
  const login = request('https://api.example.com/driver/loginByPwd?mobile=1', '密码登录');
  const list = request('https://api.example.com/mobile/operationList');
  // This text and the error below both contain "loginByPwd", yet the case for that keyword keeps
  // the request alone: plain and error entries drop out once a keyword is given.
  const text = new NormalLog('loginByPwd shared');
  const error = new ExceptionLog('loginByPwd failed', 'at x');
  const logs: Log[] = [login, list, text, error];

  it.each([
    { name: 'no keyword keeps every entry', keyword: null, kept: [login, list, text, error] },
    { name: 'an empty keyword keeps every entry', keyword: '', kept: [login, list, text, error] },
    { name: 'a part of an address keeps only that request', keyword: 'loginByPwd', kept: [login] },
    { name: 'a documented title finds its request', keyword: '密码', kept: [login] },
    { name: 'the search minds the case', keyword: 'loginbypwd', kept: [] },
    { name: 'a text found nowhere keeps nothing', keyword: 'waybill', kept: [] },
  ])('$name', ({ keyword, kept }) => {
    expect(logsMatching(logs, keyword)).toEqual(kept);
  });
});

describe('the formatted answer', () => {
  const answer = { status: 'success', code: 200, data: { user: { name: '王建国', photoUrl: null }, tags: ['a', 1, { k: true }, ['x']] }, message: null };

  it('indents each level by 8 more blanks, with maps, lists, texts and other values each in their form', () => {
    // A field at depth three, such as "name", starts after 3 × 8 = 24 blanks. Each field ends in a
    // comma, the last one too, and a closing bracket lines up with the line that opened it; only
    // the outermost brace has no comma.
    expect(formatAnswer(answer, false).split('\n')).toEqual([
      '{',
      '        "status":  "success",',
      '        "code":  200,',
      '        "data":  {',
      '                "user":  {',
      '                        "name":  "王建国",',
      '                        "photoUrl":  null,',
      '                },',
      '                "tags":  [',
      '                        "a",',
      '                        1,',
      '                        {',
      '                                "k":  true,',
      '                        },',
      '                        ',
      '                ],',
      '        },',
      '        "message":  null,',
      '}',
    ]);
  });

  it('leaves out fields without a value under the null filter, at every depth', () => {
    // The answer has a null at the top level and another inside data.user, so both checks together
    // show that the filter goes down into nested objects.
    const text = formatAnswer(answer, true);
    expect(text).not.toContain('photoUrl');
    expect(text).not.toContain('message');
    expect(text).toContain('"name":  "王建国",');
  });

  it('keeps only the lines holding the keyword, in any case, trimmed', () => {
    // The keys differ in case and position, and all three match "code". The lines for "data" and
    // "nested" do not, so they vanish along with the brackets.
    const text = formatAnswer({ code: 200, data: { errorCode: 'E1', nested: { Code: 3 } } }, false);
    expect(answerLinesHolding(text, 'code')).toBe(['"code":  200,', '"errorCode":  "E1",', '"Code":  3,'].join('\n'));
  });
});

describe('a logged message as an address', () => {
  // Web addresses come back unchanged; other schemes, plain words and the empty text give null,
  // which a caller has to handle.
  it.each([
    { message: 'https://example.com/page?id=1', opens: 'https://example.com/page?id=1' },
    { message: 'http://10.0.2.2:8080/h5', opens: 'http://10.0.2.2:8080/h5' },
    { message: 'javascript:alert(document.cookie)', opens: null },
    { message: 'file:///data/data/app/shared_prefs.xml', opens: null },
    { message: 'tavoro://goods?sourceId=12', opens: null },
    { message: 'tel:10086', opens: null },
    { message: 'exitH5', opens: null },
    { message: '', opens: null },
  ])('"$message" opens $opens', ({ message, opens }) => {
    expect(openableAddress(message)).toBe(opens);
  });
});
