/*
 * Draws the stars and the phrase chips for one side of a rating, for both the input and the
 * read-only page. Taps go to the shared CommentModel, which notifies, and the widgets redraw from
 * it; they keep no state of their own.
 */
import { Rate } from 'antd-mobile';
import { useListenable } from '@neat';
import type { CommentModel } from './judgment_models';
import './judgment.css';

/** "评分:", five whole stars and the word of the score. */
export function ScoreWidget({ model }: { model: CommentModel }) {
  // Needed for the redraw after a tap: choosing 4 stars calls updateScore(4), and the notification
  // brings back currentScore 4 with the word '好'.
  useListenable(model);
  return (
    <div className="wb-score-row">
      <span className="wb-judgment-label">评分:</span>
      <Rate
        count={5}
        allowHalf={false}
        allowClear={false}
        readOnly={model.displayOnly}
        value={model.currentScore}
        onChange={(value) => model.updateScore(value)}
        style={{ '--star-size': '20px' } as React.CSSProperties}
      />
      <span className="wb-judgment-label" data-testid="score-word">
        {model.currentScoreExplain}
      </span>
    </div>
  );
}

/** "评价:" and the phrases as chips; a stored rating shows all of its phrases highlighted. */
export function CommentWidget({ model }: { model: CommentModel }) {
  useListenable(model);
  return (
    <div className="wb-comment-row">
      <span className="wb-judgment-label">评价:</span>
      <div className="wb-chips">
        {model.commentSource.map((phrase) => {
          // A stored rating fills commentSource but not selectComment, so without the displayOnly
          // test its phrases would appear unchosen.
          const on = model.displayOnly || model.selectComment.includes(phrase);
          return (
            <span
              key={phrase}
              role={model.displayOnly ? undefined : 'button'}
              aria-pressed={model.displayOnly ? undefined : on}
              className={on ? 'wb-chip wb-chip-on' : 'wb-chip'}
              onClick={model.displayOnly ? undefined : () => model.updateComment(phrase)}
            >
              {phrase}
            </span>
          );
        })}
      </div>
    </div>
  );
}
