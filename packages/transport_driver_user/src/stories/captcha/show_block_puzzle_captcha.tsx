import { AppRoute, lazyPage, type PageContext } from '@neat';

// The puzzle and its pictures come with the first code request.
const BlockPuzzleCaptchaPage = lazyPage(() => import('./block_puzzle_captcha_page').then((m) => m.BlockPuzzleCaptchaPage), { dialog: true });

/**
 * Shows the puzzle as a dialog over the caller's page. Resolves true once it is solved (after its success
 * callback), false when it is closed unsolved (the cross or the back key). Each failed attempt calls `onFail`.
 */
export async function showBlockPuzzleCaptcha(ctx: PageContext, options: { onFail?: () => void } = {}): Promise<boolean> {
  let solved = false;
  await ctx.navigator.push(
    new AppRoute(
      (
        <BlockPuzzleCaptchaPage
          onSuccess={() => {
            solved = true;
          }}
          onFail={() => options.onFail?.()}
        />
      ),
      { kind: 'dialog' },
    ),
  );
  return solved;
}
