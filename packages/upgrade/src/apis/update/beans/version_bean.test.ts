/*
 * Checks how a version record is read from JSON and what a version check then shows. The first
 * group feeds raw objects to VersionBean.fromJson and looks at the parsed fields, the log form and
 * the refusals. The second wraps a parsed record, or null, in a VersionCheckBean and reads its
 * getters, so it depends on the parsing too.
 */
import { describe, expect, it } from 'vitest';
import { VersionBean, VersionCheckBean } from './version_bean';

describe('VersionBean', () => {
  it.each([
    { name: 'text', versionCode: '15', expected: 15 },
    { name: 'text with a sign and blanks', versionCode: ' +15 ', expected: 15 },
    { name: 'an integer', versionCode: 15, expected: 15 },
    { name: 'text that is not a number', versionCode: '1.5.0', expected: null },
    { name: 'a fraction', versionCode: 1.5, expected: null },
    { name: 'empty text', versionCode: '', expected: null },
    { name: 'nothing', versionCode: undefined, expected: null },
  ])('reads the version code from $name', ({ versionCode, expected }) => {
    // Text that is no whole number gives null instead of an error: "1.5.0" fails the digits-only
    // pattern, so an odd version code does not cost the whole record.
    expect(VersionBean.fromJson({ versionCode }).versionCode).toBe(expected);
  });

  it('reads the release time as epoch milliseconds and writes the log form without it', () => {
    const bean = VersionBean.fromJson({ id: 7, apkUrl: 'u', apkSize: 12, isForce: 1, upType: 2, version: '1.1.0', versionCode: '2', remark: 'r', releaseTime: 1767225600000 });
    expect(bean.releaseTime?.getTime()).toBe(1767225600000);
    expect(Object.keys(bean.toJson())).toEqual(['id', 'apkUrl', 'apkSize', 'isForce', 'upType', 'version', 'versionCode', 'remark']);
    expect(bean.toJson().versionCode).toBe(2);
  });

  it.each([
    { name: 'a list', json: [] },
    { name: 'a text url', json: { apkUrl: 12 } },
    { name: 'a fractional id', json: { id: 1.5 } },
  ])('refuses $name', ({ json }) => {
    // Here a wrong type does throw, unlike for versionCode, which has its own lenient parser.
    expect(() => VersionBean.fromJson(json)).toThrow();
  });
});

describe('VersionCheckBean', () => {
  // 2026-01-01 00:00:00 UTC, read in Shanghai.
  const released = 1767225600000;
  it.each([
    { name: 'the release notes', remark: '修复了若干问题', releaseTime: released, content: '修复了若干问题' },
    { name: 'the release time when the notes are "null"', remark: 'null', releaseTime: released, content: '版本发布于: 2026-01-01 08:00:00' },
    { name: 'the release time when the notes are empty', remark: '', releaseTime: released, content: '版本发布于: 2026-01-01 08:00:00' },
    { name: 'the stock text without notes or time', remark: null, releaseTime: null, content: '修复BUG' },
  ])('shows $name', ({ remark, releaseTime, content }) => {
    // The sources are tried in order: notes, release time, stock text. The text "null" counts as
    // no notes, and midnight UTC reads 08:00 in Shanghai.
    expect(new VersionCheckBean(VersionBean.fromJson({ remark, releaseTime })).updateContent).toBe(content);
  });

  it('has a new version exactly when a record came back, and no address is an error', () => {
    expect(new VersionCheckBean(null).hasNewVersion).toBe(false);
    const bean = new VersionCheckBean(VersionBean.fromJson({ apkUrl: '' }));
    // The record alone makes a new version; its empty address matters only once downLoadUrl is
    // read.
    expect(bean.hasNewVersion).toBe(true);
    expect(() => bean.downLoadUrl).toThrow(' downloadUrl is null');
    expect(bean.toString()).toMatch(/^\{\n\{"id":null,"apkUrl":"".*\}, \ninfo: null\n\}$/);
  });
});
