/*
 * Checks how small waybill records read server answers and write what is sent: weigh tickets,
 * ratings, statistics, usual routes, track points, lines and owners. The cases hand literal JSON
 * to a fromJson, or fields to a constructor, and compare what toJson, a getter or an equality
 * method gives back. A value of the wrong kind has to raise JsonFormatError, while an absent one
 * becomes null or a default. The only state loaded is the pinyin data awaited by the last case.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, getPinyin, loadPinyin } from '@neat';
import { MapPoint, localDateTime } from '@saas_base';
import { DriverBdAddParams, loadTicketType, unloadTicketType } from './bd_add_params';
import { DriverStatisticsBean, DriverUsualRouteBean, SaveCommentQuery } from './waybill_beans';
import { GoodsLine, Merchant } from './waybill_filter_beans';
import { ApiGetMonitorInfoByIdBean, PointBean, toMs } from './waybill_trace';

describe('a weigh ticket', () => {
  const time = localDateTime(2026, 12, 26, 9, 5, 30);
  const point = new MapPoint({ longitude: 113.1251, latitude: 40.0469 });

  it.each([
    {
      name: 'a load check-in',
      ticket: new DriverBdAddParams({ id: 7, type: loadTicketType, time, weight: '32.36', img: 'http://x/1.png', point }),
      action: 'load',
      sent: { id: 7, loadTime: '2026-12-26 09:05:30', loadWeight: '32.36', loadImg: 'http://x/1.png', loadLocationLon: 113.1251, loadLocationLat: 40.0469 },
    },
    {
      name: 'an unload check-in',
      ticket: new DriverBdAddParams({ id: 7, type: unloadTicketType, time, weight: '0', img: 'http://x/2.png', point }),
      action: 'unload',
      sent: { id: 7, unloadTime: '2026-12-26 09:05:30', unloadWeight: '0', unloadImg: 'http://x/2.png', unloadLocationLon: 113.1251, unloadLocationLat: 40.0469 },
    },
    {
      name: 'the load data sent again, without a position',
      ticket: new DriverBdAddParams({ id: 7, type: loadTicketType, time, weight: '32', img: 'http://x/1.png' }),
      action: 'load',
      sent: { id: 7, loadTime: '2026-12-26 09:05:30', loadWeight: '32', loadImg: 'http://x/1.png', loadLocationLon: null, loadLocationLat: null },
    },
  ])('$name goes to its path with its own keys', ({ ticket, action, sent }) => {
    expect(ticket.action).toBe(action);
    expect(ticket.toJson()).toEqual(sent);
    // toEqual ignores key order, so the names are compared once more as lists; a ticket that wrote
    // its weight before its time would pass above and fail here.
    expect(Object.keys(ticket.toJson())).toEqual(Object.keys(sent));
  });
});

describe('small answers', () => {
  it('reads a stored rating without the number and writes all seven fields in order', () => {
    const stored = SaveCommentQuery.fromJson({
      id: 860005,
      serveCommentStar: 4,
      serveCommentContent: '装车速度快,排队时间短',
      payCommentStar: 5,
      payCommentContent: '运费及时',
      extComment: null,
    });
    // waybillNo stays null because fromJson leaves it to the caller, and the id 860005 is checked
    // but not kept. The absent ownerCommentPicture is still written, as null.
    expect(stored.toJson()).toEqual({
      waybillNo: null,
      serveCommentStar: 4,
      serveCommentContent: '装车速度快,排队时间短',
      payCommentStar: 5,
      payCommentContent: '运费及时',
      extComment: null,
      ownerCommentPicture: null,
    });
    expect(() => SaveCommentQuery.fromJson({ serveCommentStar: 4.5 })).toThrow(JsonFormatError);
    expect(() => SaveCommentQuery.fromJson({ id: '1' })).toThrow(JsonFormatError);
  });

  it('keeps the transport times as local days and leaves a missing one empty', () => {
    // The time is built and formatted in the same local zone, so 23:30 on the 28th stays on the
    // 28th wherever the test runs.
    const stats = DriverStatisticsBean.fromJson({ freight: 62046, firstTransportTime: localDateTime(2026, 10, 28, 23, 30).getTime(), latestTransportTime: null });
    expect(stats).toEqual(new DriverStatisticsBean(62046, null, '2026-10-28'));
    expect(() => DriverStatisticsBean.fromJson({ freight: '1' })).toThrow(JsonFormatError);
  });

  it('counts a usual route without a count as run 0 times, and checks the numbers it drops', () => {
    expect(DriverUsualRouteBean.fromJson({ buyerAddressShort: '天津港南疆码头', collieryName: '塔山煤矿' })).toEqual(new DriverUsualRouteBean('天津港南疆码头', '塔山煤矿', 0));
    // nos is read as text only to check it, so a list fails the whole route even though no field
    // holds it.
    expect(() => DriverUsualRouteBean.fromJson({ nos: ['YD1'] })).toThrow(JsonFormatError);
  });
});

describe('track points', () => {
  it.each([
    { minutes: 90, text: '1小时30分' },
    { minutes: 120, text: '2小时' },
    { minutes: 45, text: '45分' },
    { minutes: 61, text: '1小时1分' },
    { minutes: 0, text: '' },
  ])('$minutes minutes read $text', ({ minutes, text }) => {
    // 90 splits into one hour and 30 minutes; a zero part is left out, so 120 has no minutes part
    // and 0 gives an empty text.
    expect(toMs(minutes)).toBe(text);
  });

  const json = { id: 3, locationLon: 116.2, locationLat: 39.9, locationAddress: '北京市石景山区石景山路68号', locationAddressSimple: '首钢物流园', stayTime: 61 };

  it('gives a stay text only to a stop, and carries it onto the map point', () => {
    // Both points carry stayTime 61, yet only the one read with park: true gets the text for 60 +
    // 1 minutes. It takes its time from parkBte, the other from createTime.
    const stop = PointBean.fromJson({ ...json, parkBte: 1_700_000_000_000 }, { park: true });
    const passing = PointBean.fromJson({ ...json, createTime: 1_700_000_000_000 });
    expect([stop.stayStr, stop.createTime?.getTime()]).toEqual(['1小时1分', 1_700_000_000_000]);
    expect([passing.stayStr, passing.isPark, passing.createTime?.getTime()]).toEqual([null, false, 1_700_000_000_000]);
    expect(stop.getMapPoint('3.0x/icon_red')).toMatchObject({
      address: json.locationAddress,
      addressTitle: '首钢物流园',
      longitude: 116.2,
      latitude: 39.9,
      failInfo: '1小时1分',
      icon: '3.0x/icon_red',
    });
    expect(passing.getMapPoint().icon).toBe('');
  });

  it('is the same point by its coordinates, and a copy takes what the answer has', () => {
    const a = new PointBean({ id: 1, longitude: 116.2, latitude: 39.9, loadPunch: true, locationAddress: '旧地址', stayTime: 5 });
    const b = new PointBean({ id: 2, longitude: 116.2, latitude: 39.9 });
    expect([a.isSame(b), a.equals(b), a.equals(new PointBean({ longitude: 116.2 }))]).toEqual([true, true, false]);
    const copy = a.copyWith(new PointBean({ id: 9, locationAddress: '新地址', locationAddressSimple: '首钢物流园' }));
    // Fields that are null in the argument keep a's value, such as stayTime 5, but loadPunch does
    // not: a has true and the copy null.
    expect(copy).toMatchObject({ id: 9, longitude: 116.2, latitude: 39.9, locationAddress: '新地址', locationAddressSimple: '首钢物流园', stayTime: 5, loadPunch: null, isPark: false });
    expect(String(copy)).toBe('PointBean{id: 9, longitude: 116.2, latitude: 39.9}');
  });

  it('reads a track: check-in points flagged, stops marked, lists that are no lists as none', () => {
    const track = ApiGetMonitorInfoByIdBean.fromJson({
      loadPoint: json,
      loadPunchPoint: json,
      unloadPunchPoint: json,
      trackPoints: { rows: [] },
      parkArrayVosList: [{ ...json, parkBte: 1 }],
    });
    // The same JSON sits under three keys, so the flag can come only from the key: null for
    // loadPoint, true for the load check-in, false for the unload check-in.
    expect([track.loadPoint?.loadPunch, track.unloadPoint, track.loadPunchPoint?.loadPunch, track.unloadPunchPoint?.loadPunch]).toEqual([null, null, true, false]);
    // An object in place of the track list reads as null, whereas a list holding a number, or a
    // list in place of a single point, fails the answer.
    expect(track.trackPoints).toBeNull();
    expect(track.parkArrayVosList!.map((p) => [p.isPark, p.stayStr])).toEqual([[true, '1小时1分']]);
    expect(() => ApiGetMonitorInfoByIdBean.fromJson({ trackPoints: [1] })).toThrow(JsonFormatError);
    expect(() => ApiGetMonitorInfoByIdBean.fromJson({ loadPoint: [] })).toThrow(JsonFormatError);
  });
});

describe('the line and owner choices', () => {
  it('takes a line for the list entry of the same two names, whatever its letter', async () => {
    // The pinyin data is loaded before the first record is read, as the expected letters T and D
    // come from Chinese names.
    await loadPinyin();
    const listed = GoodsLine.fromJson({ lineStartName: '塔山煤矿', lineEndName: '天津港南疆码头' });
    expect(listed.namePrefix).toBe('T');
    expect(new GoodsLine('塔山煤矿', '天津港南疆码头', '').equals(listed)).toBe(true);
    expect(new GoodsLine('塔山煤矿', '京唐港煤炭码头').equals(listed)).toBe(false);
    const owner = Merchant.fromJson({ id: 2003, companyName: '大同北岳洗煤厂' });
    // An owner's letter counts in equality, unlike a line's: an owner built without a letter
    // matches the one read, and one built with "#" does not.
    expect([owner.namePrefix, owner.equals(new Merchant(2003, '大同北岳洗煤厂')), owner.equals(new Merchant(2003, '大同北岳洗煤厂', '#'))]).toEqual(['D', true, false]);
    expect(new Merchant(1, null).namePrefix).toBe(getPinyin('--'));
  });
});
