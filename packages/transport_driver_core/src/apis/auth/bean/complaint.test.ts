/*
 * Covers the complaint records from JSON to display text, and the list of handling steps that a
 * detail view shows. Plain objects go through `fromJson`, so the required keys and value kinds are
 * exercised together with the getters built on them. The flow cases then call `fillFlow`, which
 * changes the detail's own list, and read the outcome as pairs of step number and reached flag.
 */
import { describe, expect, it } from 'vitest';
import { Complaint, ComplaintDetail, ComplaintFlow, complaintStatusText, complaintTypeText } from './complaint';

/**
 * The id is ten times the step number, so it is never 0 for steps 1 to 4; an id of 0 would make
 * the step count as not reached.
 */
const flow = (flowNode: number, createTime = 1716000000000) => ({ id: flowNode * 10, flowNode, opinions: `第${flowNode}步`, createTime });
const nodesOf = (detail: ComplaintDetail) => detail.complaintFlowList.map((f) => [f.flowNode, f.reached]);

describe('Complaint', () => {
  it('reads its ten keys, never the waybill number or the complainant, and writes all thirteen in order', () => {
    // All thirteen keys are sent, so the three nulls below come from `fromJson` skipping those
    // keys and not from their absence.
    const c = Complaint.fromJson({ id: 7, code: 'TS1', content: '少算运费', imgUrl: 'a,b', type: 1, status: 2, isSolve: false, createTime: 1716000000000, handleOpinions: '已补发', closeOpinions: null, waybillNo: 'YD1', complaintName: '王', complaintPhone: '139' });
    expect([c.waybillNo, c.complaintName, c.complaintPhone]).toEqual([null, null, null]);
    expect(Object.keys(c.toJson())).toEqual(['id', 'code', 'content', 'imgUrl', 'type', 'status', 'isSolve', 'createTime', 'handleOpinions', 'closeOpinions', 'complaintName', 'complaintPhone', 'waybillNo']);
    expect(c.imageUrls).toEqual(['a', 'b']);
  });

  it('refuses a key of the wrong type', () => {
    expect(() => Complaint.fromJson({ id: '7' })).toThrow(/"id"/);
  });

  it.each([
    [null, '--'],
    [-1, '已撤销 '],
    [0, '待处理'],
    [1, '处理中'],
    [2, '已处理'],
    [3, '已关闭'],
    [9, '-'],
  ])('status %o reads "%s"', (status, text) => expect(complaintStatusText(status)).toBe(text));

  it.each([
    [null, ''],
    [1, '运单投诉'],
    [2, '其它投诉'],
    [5, '其它投诉'],
  ])('type %o reads "%s"', (type, text) => expect(complaintTypeText(type)).toBe(text));

  it('shows its day, and "-" for a complaint without a time', () => {
    expect(new Complaint({ createTime: Date.parse('2024-05-18T23:30:00+08:00') }).createTimeStr).toBe('2024-05-18');
    expect(new Complaint().createTimeStr).toBe('-');
  });
});

describe('the flow of a complaint', () => {
  // Placeholders go in front one by one, counting up from the first step's number. With steps 2
  // and 1 sent, the loop starts at 3, puts 3 in front, then 4, which gives 4, 3, 2, 1.
  it.each([
    { name: 'steps 2 and 1 get 4 and 3 in front, not reached', sent: [flow(2), flow(1)], nodes: [[4, false], [3, false], [2, true], [1, true]] },
    { name: 'no step gives four placeholders from 4 down', sent: [], nodes: [[4, false], [3, false], [2, false], [1, false]] },
    { name: 'a list that starts with step 4 stays', sent: [flow(4), flow(3), flow(2), flow(1)], nodes: [[4, true], [3, true], [2, true], [1, true]] },
  ])('$name, and filling again adds nothing', ({ sent, nodes }) => {
    const detail = ComplaintDetail.fromJson({ complaint: null, complaintFlowList: sent });
    detail.fillFlow();
    // After the first call the list starts with step 4, so the loop would begin at 5 and does not
    // run.
    detail.fillFlow();
    expect(nodesOf(detail)).toEqual(nodes);
    expect(detail.complaintFlowList.filter((f) => !f.reached).every((f) => f.createTimeStr === '' && f.opinions === '')).toBe(true);
  });

  it('names the steps and shows a time to the second, none for 0', () => {
    const f = ComplaintFlow.fromJson({ id: 1, flowNode: 3, opinions: '', createTime: Date.parse('2024-05-18T08:05:09+08:00') });
    expect([f.name, f.createTimeStr]).toEqual(['解决意见', '2024-05-18 08:05:09']);
    // A time of 0 means none and gives "", while step 9 has no name and reads "-" in the next
    // check.
    expect(ComplaintFlow.fromJson({ id: 1, flowNode: 9, opinions: '', createTime: 0 }).createTimeStr).toBe('');
    expect(ComplaintFlow.placeholder(9).name).toBe('-');
    expect(String(f)).toBe(JSON.stringify({ id: 1, flowNode: 3, opinions: '', createTime: Date.parse('2024-05-18T08:05:09+08:00') }));
  });

  // Null counts as missing for a step's key, and a detail needs a real list; an empty one would
  // pass.
  it.each([
    ['a step without its time', { complaintFlowList: [{ id: 1, flowNode: 1, opinions: '' }] }],
    ['no step list', { complaint: null }],
    ['a step list that is not a list', { complaintFlowList: {} }],
  ])('refuses %s', (_, json) => {
    expect(() => ComplaintDetail.fromJson(json)).toThrow();
  });
});
