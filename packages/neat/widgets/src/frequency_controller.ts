/** Runs an action at most once per interval; the first call always runs. */
export class FrequencyController {
  private lastRun: number | null = null;

  constructor(
    readonly intervalMilliseconds: number,
    readonly action: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  run(): void {
    const now = this.now();
    if (this.lastRun !== null && now - this.lastRun < this.intervalMilliseconds) return;
    this.lastRun = now;
    this.action();
  }
}
