import { ChangeNotifier } from '@neat';
import { backgroundAsset, pieceAsset, puzzleCount, targetOf } from './puzzle_table';
import { WidgetUtil, type ImageRect } from './widget_util';

export const captchaSuccessText = '成功';
/** A drop nearer than this to the target solves the puzzle. */
export const captchaTolerance = 5;
export const resultShowMilliseconds = 1000;
export const barAnimationMilliseconds = 500;

export const knobIdleColor = '#ffffff';
export const knobDraggingColor = '#447ab2';
export const knobSuccessColor = 'rgba(59, 179, 70, 0.498)';
export const knobFailColor = 'rgba(245, 63, 63, 0.498)';

export type KnobIcon = 'arrow' | 'check' | 'cross';
/** The result bar slides in (forward) when shown and out (reverse) before it hides. */
export type BarAnimation = 'forward' | 'reverse';

export interface CaptchaCallbacks {
  onSuccess: (text: string) => void;
  onFail: () => void;
  /** Closes the dialog. */
  close: () => void;
}

export interface CaptchaDeps {
  getImageWH: (url: string) => Promise<ImageRect>;
  /** A number in [0, 1). */
  random: () => number;
  /** Turns an asset path into the address the picture is served from. */
  assetUrl: (path: string) => string;
}

/** The puzzle's state: which pictures, where the piece is, and the result of a drop. */
export class BlockPuzzleCaptchaModel extends ChangeNotifier {
  backgroundPath = backgroundAsset(2);
  piecePath = pieceAsset(2);
  /** The current puzzle's target; null until the first load. */
  initOffX: number | null = null;
  backgroundSize: ImageRect = { left: 0, top: 0, width: 0, height: 0 };
  knobColor = knobIdleColor;
  knobIcon: KnobIcon = 'arrow';
  borderColor = knobIdleColor;
  grabPoint = 0;
  offset = 0;
  checked = false;
  knobSuccess = false;
  showResult = false;
  resultSuccess = false;
  barAnimation: BarAnimation | null = null;
  /** The drag's start time while dragging, then its duration. */
  dragClock = 0;
  private dragging = false;
  /** Counts the puzzles shown, so a result still showing knows whether its puzzle was replaced. */
  private puzzle = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly callbacks: CaptchaCallbacks,
    private readonly deps: CaptchaDeps = { getImageWH: WidgetUtil.getImageWH, random: Math.random, assetUrl: (p) => p },
  ) {
    super();
  }

  get backgroundUrl(): string {
    return this.deps.assetUrl(this.backgroundPath);
  }

  get pieceUrl(): string {
    return this.deps.assetUrl(this.piecePath);
  }

  /** The slider shows once the background's size is known. */
  get sliderVisible(): boolean {
    return this.backgroundSize.width > 0;
  }

  get resultText(): string {
    return this.resultSuccess ? `${(this.dragClock / 720).toFixed(2)}s验证成功` : '验证失败';
  }

  /** Decodes the current pictures, then shows a new puzzle; a picture that fails to decode leaves all as it is. */
  async load(): Promise<void> {
    let size: ImageRect;
    try {
      size = await this.deps.getImageWH(this.backgroundUrl);
      await this.deps.getImageWH(this.pieceUrl);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.puzzle++;
    this.backgroundSize = size;
    const n = Math.min(puzzleCount, Math.floor(this.deps.random() * puzzleCount) + 1);
    this.backgroundPath = backgroundAsset(n);
    this.piecePath = pieceAsset(n);
    this.initOffX = targetOf(n);
    this.showResult = false;
    this.checked = false;
    this.knobSuccess = false;
    this.resultSuccess = false;
    this.barAnimation = null;
    this.knobColor = knobIdleColor;
    this.knobIcon = 'arrow';
    this.borderColor = knobIdleColor;
    this.offset = 0;
    this.grabPoint = 0;
    this.dragging = false;
    this.notifyListeners();
  }

  /** `x` is the pointer's x from the left edge of the picture or the track. */
  dragStart(x: number): void {
    // No puzzle yet, or a drop is being judged: a second drop would report twice.
    if (this.initOffX === null || this.checked) return;
    this.dragging = true;
    this.dragClock = Date.now();
    this.grabPoint = x;
  }

  /** `maxOffset` is the rendered background's width less the rendered piece's. */
  dragUpdate(x: number, maxOffset: number): void {
    if (!this.dragging) return;
    this.offset = Math.max(0, Math.min(x - this.grabPoint, maxOffset));
    this.updateKnob();
    this.notifyListeners();
  }

  dragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    // The duration is what the result bar shows, so it is taken with the drop.
    this.dragClock = Date.now() - this.dragClock;
    this.check();
  }

  /** The pointer was taken away (the system claimed it): no drop, nothing judged. */
  dragCancel(): void {
    this.dragging = false;
  }

  /**
   * A new puzzle at any time, except while a solved one shows its result: that one closes with its success,
   * and a fresh puzzle under it would let a second drop answer twice.
   */
  refresh(): void {
    if (this.checked && this.knobSuccess) return;
    void this.load();
  }

  /** The result runs its course even when a refresh replaced the puzzle; it then leaves the new one alone. */
  private check(): void {
    const puzzle = this.puzzle;
    const stillShown = () => this.puzzle === puzzle;
    this.checked = true;
    const success = Math.abs(this.offset - this.initOffX!) < captchaTolerance;
    this.knobSuccess = success;
    this.resultSuccess = success;
    this.showResult = true;
    this.barAnimation = 'forward';
    this.updateKnob();
    this.notifyListeners();
    this.after(resultShowMilliseconds, () => {
      if (stillShown()) {
        this.barAnimation = 'reverse';
        this.notifyListeners();
      }
      this.after(barAnimationMilliseconds, () => {
        if (stillShown()) {
          this.showResult = false;
          this.barAnimation = null;
          this.notifyListeners();
        }
        if (success) {
          this.callbacks.onSuccess(captchaSuccessText);
          this.callbacks.close();
        } else {
          if (stillShown()) void this.load();
          this.callbacks.onFail();
        }
      });
    });
  }

  private updateKnob(): void {
    if (!this.checked) {
      this.knobColor = this.offset > 0 ? knobDraggingColor : knobIdleColor;
      this.knobIcon = 'arrow';
      this.borderColor = knobDraggingColor;
    } else if (this.knobSuccess) {
      this.knobColor = this.borderColor = knobSuccessColor;
      this.knobIcon = 'check';
    } else {
      this.knobColor = this.borderColor = knobFailColor;
      this.knobIcon = 'cross';
    }
  }

  private after(ms: number, f: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) f();
    }, ms);
    this.timers.add(t);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  override dispose(): void {
    this.clearTimers();
    super.dispose();
  }
}
