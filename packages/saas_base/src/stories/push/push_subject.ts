import { Subject, debounceTime, type Subscription } from 'rxjs';
import type { PushMessage } from './push_message';

/** Of messages that follow each other this closely only the last is delivered, this long after it came. */
export const pushDebounceMilliseconds = 200;

/**
 * The push subject: a broadcast of push messages that keeps none for later, except the link the app was
 * launched with, which waits for the first listener (the home view may subscribe after it was read).
 */
export class PushSubject {
  private readonly subject = new Subject<PushMessage>();
  private held: PushMessage | null = null;

  add(message: PushMessage): void {
    this.subject.next(message);
  }

  /** Delivered now when someone listens, else kept until a listener has received it. */
  addOrHold(message: PushMessage): void {
    if (this.subject.observed) this.add(message);
    else this.held = message;
  }

  listen(handler: (message: PushMessage) => void): Subscription {
    const subscription = this.subject.pipe(debounceTime(pushDebounceMilliseconds)).subscribe((message) => {
      // Kept until someone got it: a listener that leaves within the debounce hands it to the next one.
      if (message === this.held) this.held = null;
      handler(message);
    });
    if (this.held) this.subject.next(this.held);
    return subscription;
  }
}
