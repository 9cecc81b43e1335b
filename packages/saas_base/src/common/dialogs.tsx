import { Toast } from 'antd-mobile';
import type { PageContext } from '@neat';

/** A short message at the bottom of the screen for 3 s; a new one replaces it. */
export function toast(_ctx: PageContext, text: string): void {
  Toast.show({ content: text, duration: 3000 });
}
