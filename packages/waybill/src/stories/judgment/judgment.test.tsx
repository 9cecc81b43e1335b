import { describe, expect, it, vi } from 'vitest';

// The star bar reads taps through pointer gestures over its laid-out width, which jsdom has not: in its place
// a bar of five taps that reports the same values.
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Rate: ({ value, onChange, readOnly }: { value: number; onChange?: (v: number) => void; readOnly?: boolean }) => (
    <div className="adm-rate">
      {[1, 2, 3, 4, 5].map((v) => (
        <span key={v} role="radio" aria-checked={value >= v} onClick={readOnly ? undefined : () => onChange?.(v)} />
      ))}
    </div>
  ),
}));
import { act, fireEvent, screen } from '@testing-library/react';
import { AppRoute, type AppNavigator } from '@neat';
import { ApiFileUploadBean } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { openSignedInPage } from '../testing/waybill_page_frame';
import { JudgmentDetailPage } from './judgment_detail_page';
import { JudgmentInputPage } from './judgment_input_page';
import { MineJudgmentWidgetModel, StoreJudgmentWidgetModel, buildCommentQuery } from './judgment_models';

const theStub = frameOnStubForSuite();

function models(store: { score?: number; phrases?: string[] }, mine: { score?: number; phrases?: string[] }) {
  const s = new StoreJudgmentWidgetModel();
  const m = new MineJudgmentWidgetModel();
  if (store.score !== undefined) s.updateScore(store.score);
  if (mine.score !== undefined) m.updateScore(mine.score);
  store.phrases?.forEach((p) => s.updateComment(p));
  mine.phrases?.forEach((p) => m.updateComment(p));
  return [s, m] as const;
}

describe('what "提交" checks and sends', () => {
  it.each([
    ['no owner stars', {}, { score: 3, phrases: ['运费及时'] }, '请给货主打分'],
    ['no freight stars', { score: 3, phrases: ['排队时间短'] }, { phrases: ['运费及时'] }, '请给运费支付打分'],
    ['no owner phrase', { score: 3 }, { score: 3, phrases: ['运费及时'] }, '请选择货主服务评价内容!'],
    ['an owner phrase taken back', { score: 3, phrases: ['排队时间短', '排队时间短'] }, { score: 3, phrases: ['运费及时'] }, '请选择货主服务评价内容!'],
    ['no freight phrase', { score: 3, phrases: ['排队时间短'] }, { score: 3 }, '请选择运费服务评价内容!'],
  ])('%s: toasts the first failing check', (_, store, mine, message) => {
    const [s, m] = models(store, mine);
    expect(buildCommentQuery('YD1', s, m, '', null)).toBe(message);
  });

  it('sends the phrases in the order they were chosen, the remark as typed and the photos only when touched', () => {
    const [s, m] = models({ score: 4, phrases: ['装车速度快', '排队时间短'] }, { score: 5, phrases: ['三天以上', '运费及时'] });
    expect(s.currentScoreExplain).toBe('好');
    expect(buildCommentQuery('YD1', s, m, '', null)).toMatchObject({
      waybillNo: 'YD1',
      serveCommentStar: 4,
      serveCommentContent: '装车速度快,排队时间短',
      payCommentStar: 5,
      payCommentContent: '三天以上,运费及时',
      extComment: '',
      ownerCommentPicture: null,
    });
    const photos = [new ApiFileUploadBean('b', 'http://x/1.png'), new ApiFileUploadBean('b', 'http://x/2.png')];
    expect(buildCommentQuery('YD1', s, m, '好', photos)).toMatchObject({ extComment: '好', ownerCommentPicture: 'http://x/1.png,http://x/2.png' });
    expect(buildCommentQuery('YD1', s, m, '', [])).toMatchObject({ ownerCommentPicture: '' });
  });
});

/** A tap on the given star. */
function tapStars(card: string, stars: number) {
  fireEvent.click(document.querySelectorAll(`[data-section="${card}"] [role="radio"]`)[stars - 1]);
}

describe('the rating pages on the stub', () => {
  const unrated = () => theStub().state().waybillBook.entries.find((e) => e.status === 4 && !e.comment)!;

  async function openInput(no: string): Promise<{ navigator: AppNavigator; result: Promise<unknown> }> {
    const navigator = openSignedInPage(<div>详情</div>);
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(new AppRoute(<JudgmentInputPage no={no} />));
    });
    await screen.findByText('货主服务');
    return { navigator, result };
  }

  it('posts the rating as form fields, says so and closes with true', async () => {
    const entry = unrated();
    const { result } = await openInput(entry.no);
    tapStars('货主服务', 4);
    tapStars('运费服务', 2);
    expect(screen.getAllByTestId('score-word').map((w) => w.textContent)).toEqual(['好', '差']);
    fireEvent.click(screen.getByText('装车速度快'));
    fireEvent.click(screen.getByText('排队时间短'));
    fireEvent.click(screen.getByText('运费不及时'));
    fireEvent.change(screen.getByPlaceholderText('您的评价让我们做的更好！'), { target: { value: '卸车等了很久' } });
    fireEvent.click(screen.getByText('提交'));
    expect(await result).toBe(true);
    expect(await screen.findByText('评价成功!')).toBeTruthy();
    expect(theStub().control.journalEntries('waybillComment/comment')[0].body).toEqual({
      waybillNo: entry.no,
      serveCommentStar: '4',
      serveCommentContent: '装车速度快,排队时间短',
      payCommentStar: '2',
      payCommentContent: '运费不及时',
      extComment: '卸车等了很久',
    });
  });

  it('two taps on "提交" over a slow answer post once; left meanwhile, the answer leaves the page under it', async () => {
    theStub().control.addFault({ path: 'waybillComment/comment', stallMs: 300 });
    const { navigator, result } = await openInput(unrated().no);
    const under = navigator.stack[navigator.stack.length - 2];
    tapStars('货主服务', 3);
    tapStars('运费服务', 3);
    fireEvent.click(screen.getByText('乱收费用'));
    fireEvent.click(screen.getByText('运费及时'));
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    await screen.findByText('请稍后...');
    while (navigator.top !== under) await act(() => navigator.handleBackKey());
    expect(await result).toBeUndefined();
    await screen.findByText('评价成功!', undefined, { timeout: 3000 });
    expect(navigator.top).toBe(under);
    expect(theStub().control.journalEntries('waybillComment/comment')).toHaveLength(1);
  });

  it('keeps the page filled in when the save fails, with the server message', async () => {
    theStub().control.addFault({ path: 'waybillComment/comment', json: { status: 'fail', code: 400, message: '该运单已评价', data: null }, times: 1 });
    await openInput(unrated().no);
    tapStars('货主服务', 3);
    tapStars('运费服务', 3);
    fireEvent.click(screen.getByText('乱收费用'));
    fireEvent.click(screen.getByText('运费及时'));
    fireEvent.click(screen.getByText('提交'));
    expect(await screen.findByText('该运单已评价')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(screen.getByTestId('judgment-input-page')).toBeTruthy();
    expect(screen.getByText('乱收费用').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a stored rating read-only: stars, phrases, the remark or "-", and the photos', async () => {
    const rated = theStub().state().waybillBook.entries.find((e) => e.status === 4 && !!e.comment)!;
    openSignedInPage(<JudgmentDetailPage no={rated.no} />);
    const c = rated.comment!;
    await screen.findByText((c.serveCommentContent ?? '').split(',')[0]);
    for (const phrase of [...(c.serveCommentContent ?? '').split(','), ...(c.payCommentContent ?? '').split(',')].filter(Boolean)) {
      expect(screen.getByText(phrase).className).toContain('wb-chip-on');
    }
    expect(document.querySelector('.wb-remark-line')!.textContent).toBe(`备注：  ${c.extComment || '-'}`);
    expect(document.querySelectorAll('.wb-comment-photos img')).toHaveLength(c.ownerCommentPicture ? c.ownerCommentPicture.split(',').length : 0);
    const checked = (card: string) => document.querySelectorAll(`[data-section="${card}"] [aria-checked="true"]`).length;
    expect([checked('货主服务'), checked('运费支付')]).toEqual([c.serveCommentStar, c.payCommentStar]);
  });
});
