import { Subject, asapScheduler, filter, observeOn, type Observable, type Subscription } from 'rxjs';
import { ChangeNotifier } from './change_notifier';

/** What `on` selects: a class (subclasses included) or a matcher for a generic event's value kind. */
export type EventKind<E> = (abstract new (...args: any[]) => E) | { readonly matches: (event: unknown) => event is E };

function matcherOf<E>(kind: EventKind<E>): (event: unknown) => event is E {
  if ('matches' in kind) return kind.matches;
  return (event: unknown): event is E => event instanceof kind;
}

/**
 * The app's one broadcast bus. Delivery is queued: a listener never runs inside `fire`, only after the
 * firing code has finished, in firing order. Only listeners subscribed at the moment of the fire get it.
 */
export class EventBus {
  private readonly subject = new Subject<unknown>();

  fire(event: unknown): void {
    this.subject.next(event);
  }

  on<E>(kind: EventKind<E>): Observable<E> {
    const matches = matcherOf(kind);
    return this.subject.pipe(filter(matches), observeOn(asapScheduler));
  }
}

let _eventBus: EventBus | null = null;

export function eventBus(): EventBus {
  _eventBus ??= new EventBus();
  return _eventBus;
}

export function resetEventBusForTest(): void {
  _eventBus = null;
}

/** The type of a value carried by `ZmvObjectEvent`, told at construction because TypeScript erases it. */
export class ValueKind<T> {
  private declare readonly _phantom: T;
  constructor(readonly name: string) {}
}

export const StringValue = new ValueKind<string>('String');

/** The frame's generic event: one value, whose kind takes part in what listeners receive. */
export class ZmvObjectEvent<T> {
  constructor(
    readonly kind: ValueKind<T>,
    readonly value?: T | null,
  ) {}

  /** Selects the events that carry a value of `kind`, e.g. `eventBus().on(ZmvObjectEvent.of(StringValue))`. */
  static of<T>(kind: ValueKind<T>): EventKind<ZmvObjectEvent<T>> {
    return { matches: (e: unknown): e is ZmvObjectEvent<T> => e instanceof ZmvObjectEvent && e.kind === kind };
  }
}

export class UserLoggedOut {}

/** A model that listens to one kind of bus event from construction to disposal. */
export abstract class ChangeNotifierEvent<E> extends ChangeNotifier {
  private readonly subscription: Subscription;

  constructor(kind: EventKind<E>) {
    super();
    this.subscription = eventBus()
      .on(kind)
      .subscribe((e) => this.onReceiveEvent(e));
  }

  abstract onReceiveEvent(event: E): void;

  override dispose(): void {
    super.dispose();
    this.subscription.unsubscribe();
  }
}
