/*
 * Exercises the bus through its public calls: subscribe, fire, let the queue drain, then compare
 * what was collected. Most cases build their own bus to stay independent, while the model case has
 * to use the shared one, because the base class subscribes to that in its constructor.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifierEvent, EventBus, StringValue, UserLoggedOut, ValueKind, ZmvObjectEvent } from './event_bus';

const ProfileValue = new ValueKind<{ userId: string | null }>('UserInfo');
/**
 * The bus delivers on the asap scheduler, which runs ahead of timers, so awaiting a zero-delay
 * timeout lets pending deliveries finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

class Base {}
class Sub extends Base {}

describe('EventBus', () => {
  it('delivers after the firing code has finished, in firing order, to listeners present at the fire', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ZmvObjectEvent.of(StringValue)).subscribe((e) => seen.push(`early:${e.value}`));
    bus.fire(new ZmvObjectEvent(StringValue, 'one'));
    bus.fire(new ZmvObjectEvent(StringValue, 'two'));
    // Pushed synchronously after both fires, yet expected first in the list, which proves that no
    // listener ran inside fire.
    seen.push('after fire');
    // Subscribed after the fires: nothing is replayed.
    bus.on(ZmvObjectEvent.of(StringValue)).subscribe((e) => seen.push(`late:${e.value}`));
    await settle();
    expect(seen).toEqual(['after fire', 'early:one', 'early:two']);
  });

  it('keeps the value kinds of ZmvObjectEvent apart, and lets a class listener see subclasses', async () => {
    const bus = new EventBus();
    const strings: unknown[] = [];
    const profiles: unknown[] = [];
    const bases: unknown[] = [];
    bus.on(ZmvObjectEvent.of(StringValue)).subscribe((e) => strings.push(e.value));
    bus.on(ZmvObjectEvent.of(ProfileValue)).subscribe((e) => profiles.push(e.value ?? 'empty'));
    bus.on(Base).subscribe((e) => bases.push(e.constructor.name));
    // Fired without a value: the matcher looks at the kind alone, so the event still arrives and
    // is recorded as "empty".
    bus.fire(new ZmvObjectEvent(ProfileValue));
    bus.fire(new ZmvObjectEvent(StringValue, 'checkUpgrade'));
    bus.fire(new Sub());
    bus.fire(new UserLoggedOut());
    await settle();
    expect(strings).toEqual(['checkUpgrade']);
    expect(profiles).toEqual(['empty']);
    expect(bases).toEqual(['Sub']);
  });

  it('drops an event for a listener that unsubscribed before delivery', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const sub = bus.on(UserLoggedOut).subscribe((e) => seen.push(e));
    bus.fire(new UserLoggedOut());
    // The event is already queued at this point, so the case shows that unsubscribing also cancels
    // deliveries still waiting.
    sub.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('ChangeNotifierEvent', () => {
  it('listens from construction until dispose', async () => {
    const { eventBus } = await import('./event_bus');
    class Model extends ChangeNotifierEvent<UserLoggedOut> {
      /**
       * This initialiser runs after super() has already subscribed. Queued delivery means no event
       * can reach the handler before the counter is set.
       */
      received = 0;
      constructor() {
        super(UserLoggedOut);
      }
      onReceiveEvent() {
        this.received++;
      }
    }
    const model = new Model();
    eventBus().fire(new UserLoggedOut());
    await settle();
    model.dispose();
    eventBus().fire(new UserLoggedOut());
    await settle();
    // Only the fire before dispose counts; a total of 2 would mean the subscription outlived the
    // model.
    expect(model.received).toBe(1);
  });
});
