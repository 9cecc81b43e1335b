import { BusyAction, ChangeNotifier, type PageContext } from '@neat';
import { userApis } from '../../apis/user_apis';
import { showBlockPuzzleCaptcha } from '../captcha/show_block_puzzle_captcha';

export const smsCodeCountdownSeconds = 60;
const tickMilliseconds = 1000;

/**
 * Asks for an SMS code behind the puzzle, then counts 60 s down once a second before another may be asked
 * for. One request at a time: while a puzzle or a request is under way, or while counting, a new one starts
 * nothing. It lives with its view; disposing it ends the count at once.
 */
export class SmsCodeSender extends ChangeNotifier {
  counting = false;
  remaining: number;
  private readonly sending = new BusyAction();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(initial: number = smsCodeCountdownSeconds) {
    super();
    this.remaining = initial;
  }

  /** Whether a tap may start a request now. */
  get ready(): boolean {
    return !this.counting && !this.sending.busy;
  }

  /**
   * `before` runs first and may refuse (it shows its own message); an unsolved puzzle sends nothing; a failed
   * request goes to `onFail` with the server's message and leaves the button usable.
   */
  async request(ctx: PageContext, mobile: () => string | null, onFail: (message: string | null) => void, before?: () => boolean): Promise<void> {
    if (this.counting) return;
    await this.sending.run(async () => {
      if (before && !before()) return;
      if (!(await showBlockPuzzleCaptcha(ctx))) return;
      const result = await userApis().sendCode(mobile());
      if (!result.success) {
        onFail(result.message);
        return;
      }
      this.start();
    });
  }

  /** The server sent a code: count from 60. */
  start(): void {
    if (this.disposed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.remaining = smsCodeCountdownSeconds;
    this.counting = true;
    this.notifyListeners();
    this.scheduleTick();
  }

  /** One second less. */
  counterDown(): void {
    this.remaining--;
    this.notifyListeners();
  }

  private scheduleTick() {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.remaining > 1) {
        this.counterDown();
        this.scheduleTick();
      } else {
        this.stop();
      }
    }, tickMilliseconds);
  }

  private stop() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.remaining = 0;
    this.counting = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
