import { registerDevHook, type PageContext } from '@neat';
import { showBlockPuzzleCaptcha } from './show_block_puzzle_captcha';

/** Outside release builds: lets the end-to-end run open the puzzle on its own and hear what its caller would. */
export function installCaptchaDevHook(rootContext: () => PageContext | null): void {
  if (import.meta.env.MODE === 'production') return;
  registerDevHook('showBlockPuzzleCaptcha', () => {
    const ctx = rootContext();
    if (!ctx) return Promise.reject(new Error('the app has not started'));
    return showBlockPuzzleCaptcha(ctx);
  });
}
