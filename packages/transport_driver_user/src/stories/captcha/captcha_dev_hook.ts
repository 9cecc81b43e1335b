import { registerDevHook, type PageContext } from '@neat';
import { showBlockPuzzleCaptcha } from './block_puzzle_captcha_page';

/** Outside release builds: lets the end-to-end run open the puzzle on its own and hear what its caller would. */
export function installCaptchaDevHook(rootContext: () => PageContext | null): void {
  registerDevHook('showBlockPuzzleCaptcha', () => {
    const ctx = rootContext();
    if (!ctx) return Promise.reject(new Error('the app has not started'));
    return showBlockPuzzleCaptcha(ctx);
  });
}
