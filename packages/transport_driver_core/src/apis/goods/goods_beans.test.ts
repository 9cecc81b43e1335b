/*
 * Checks the value objects behind the goods filter without any server: the index letter a name is
 * filed under, the conversion between tab selections, query and filter bean, and the region tree.
 * The letters depend on a dictionary loaded asynchronously, so the first test must run before
 * anything loads it. The JSON readers accept missing fields but refuse values of the wrong type.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getPinyin, loadPinyin } from '@neat';
import { PcaAddress } from './beans/address_prefix';
import { DriverFreight, FilterType, GoodsFilterBean, SourceTon } from './beans/goods_filter_bean';
import { CarModel, GoodsLine, Merchant } from './goods_beans';
import { GoodsQuery } from './goods_query';

describe('index letters', () => {
  it('gives a Chinese name "#" until the dictionary is there, and never keeps that answer', async () => {
    const owner = Merchant.fromJson({ id: 1, companyName: '中煤集团' });
    expect(owner.namePrefix).toBe('#');
    await loadPinyin();
    // The same object now answers differently, so the "#" from before the load was not stored in
    // it.
    expect(owner.namePrefix).toBe('Z');
  });

  describe('with the dictionary', () => {
    // Runs only when this block starts, after the test above has seen the state without the
    // dictionary.
    beforeAll(() => loadPinyin());

    it.each([
      { text: '中煤集团', letter: 'Z' },
      { text: '長城物流', letter: 'C' },
      { text: '鄂尔多斯煤业', letter: 'E' },
      { text: 'abc Logistics', letter: 'A' },
      { text: 'ZX运输', letter: 'Z' },
      { text: '1号煤场', letter: '#' },
      { text: '（新）煤业', letter: '#' },
      { text: '', letter: '#' },
      { text: '--', letter: '#' },
    ])('"$text" is filed under $letter', ({ text, letter }) => {
      expect(getPinyin(text)).toBe(letter);
    });

    it('files owners and lines without a name under "#", like the "不限" entry, which they then equal', () => {
      expect(Merchant.fromJson({ id: 7 }).namePrefix).toBe('#');
      expect(GoodsLine.fromJson({}).equals(GoodsLine.all)).toBe(true);
      expect(GoodsLine.fromJson({ lineStartName: '大同' }).equals(GoodsLine.all)).toBe(false);
      expect(Merchant.fromJson({}).equals(Merchant.all)).toBe(true);
      // An id alone is enough to tell an owner from the "不限" entry, even with no name.
      expect(Merchant.fromJson({ id: 7 }).equals(Merchant.all)).toBe(false);
      expect(GoodsLine.fromJson({ lineStartName: '大同', lineEndName: '天津' }).namePrefix).toBe('D');
    });
  });

  it('refuses a name that is not text', () => {
    // A missing name is accepted, as above, but a number is not turned into text.
    expect(() => Merchant.fromJson({ companyName: 5 })).toThrow();
    expect(() => GoodsLine.fromJson({ lineEndName: [] })).toThrow();
    expect(() => CarModel.fromJson({ code: 1 })).toThrow();
  });
});

describe('GoodsFilterBean', () => {
  const owner = new Merchant(2003, '大同北岳洗煤厂');
  const line = new GoodsLine('大同', '天津');
  const freight = new DriverFreight('150', null);
  const car = new CarModel('ZX', '自卸半挂车');
  const ton = new SourceTon(null, '35');

  it('reads the hall filter\'s five tabs and a fixed list\'s four, in tab order', () => {
    expect(GoodsFilterBean.from(FilterType.allGoods, [owner, line, freight, car, ton])).toEqual(new GoodsFilterBean(owner, line, freight, car, ton));
    // `from` puts a null in front of the four selections, so the line is read from the second
    // position in both kinds.
    expect(GoodsFilterBean.from(FilterType.merchant, [line, freight, car, ton])).toEqual(new GoodsFilterBean(null, line, freight, car, ton));
    // Null, undefined and a missing fifth entry all end as null, because none of them is an
    // instance of the expected class.
    expect(GoodsFilterBean.from(FilterType.allGoods, [null, line, undefined, car])).toEqual(new GoodsFilterBean(null, line, null, car, null));
  });

  it('starts from a query without its line, and with a range when only one bound is set', () => {
    const query = new GoodsQuery({ owner, lineVagueStart: '大同', lineVagueEnd: '天津', driverFreightEnd: '200', carModel: car });
    const bean = GoodsFilterBean.fromGoodsQuery(query);
    expect(bean.owner?.equals(owner)).toBe(true);
    // Equal but not the same object: the bean builds its own owner from the query's.
    expect(bean.owner).not.toBe(owner);
    expect(bean.goodsLine).toBeNull();
    expect(bean.driverFreight).toEqual(new DriverFreight(null, '200'));
    expect(bean.carModel?.equals(car)).toBe(true);
    expect(bean.sourceTon).toBeNull();
    expect(String(bean)).toMatch(/^GoodsFilterBean\{owner: Merchant\{id: 2003/);
  });
});

describe('PcaAddress', () => {
  it('reads the tree, and names the deepest first child', () => {
    const province = PcaAddress.fromJson({ code: '14', name: '山西省', child: [{ code: '1402', name: '大同市', child: [{ code: '140214', name: '云冈区' }] }] });
    // Follows the first child at each level: 山西省, then 大同市, then 云冈区, which has no child and so
    // gives its own name.
    expect(province.lastValue).toBe('云冈区');
    expect(province.firstChild?.name).toBe('大同市');
    const alone = PcaAddress.fromJson({ code: '11', name: '北京市' });
    expect(alone.child).toBeNull();
    expect(alone.lastValue).toBe('北京市');
    expect(PcaAddress.fromJson({ code: '12', name: '天津市', child: null }).child).toBeNull();
    // "child" may be absent or null, but an object in place of the list throws.
    expect(() => PcaAddress.fromJson({ name: '山西省', child: {} })).toThrow();
  });
});
