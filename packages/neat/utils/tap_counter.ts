/**
 * Counts a run of taps and runs `callback` when the run reaches `count` - 1 further taps.
 * With a target of 2 the first tap of all fires; the count is not reset when it fires.
 */
export class TapCounter {
  private running = 0;
  private lastTap: number | null = null;

  constructor(
    readonly count: number,
    readonly duration: number,
    private readonly callback: () => void,
  ) {}

  onTap(): void {
    const now = Date.now();
    if (this.lastTap === null) {
      this.running = 0;
      this.lastTap = now;
    }
    if (now - this.lastTap < this.duration) {
      this.running++;
      this.lastTap = now;
    } else {
      this.running = 0;
      this.lastTap = null;
    }
    if (this.count === this.running + 1) this.callback();
  }
}
