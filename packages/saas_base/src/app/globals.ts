import type { BaseEventListener, StoryServices } from './story_services';

/** The app configuration `startApp` receives. */
export abstract class SAASConfigs {
  abstract get isDriverApp(): boolean;
  abstract get applicationId(): string;
  abstract get appName(): string;
}

export class LateInitializationError extends Error {
  constructor(name: string) {
    super(`LateInitializationError: Field '${name}' has already been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** A value that may be set once; reading it unset or setting it twice is a programming error. */
export class SetOnce<T> {
  private _value: T | undefined;
  private _set = false;

  constructor(readonly name: string) {}

  get value(): T {
    if (!this._set) throw new Error(`LateInitializationError: Field '${this.name}' has not been initialized.`);
    return this._value as T;
  }

  set value(v: T) {
    if (this._set) throw new LateInitializationError(this.name);
    this._value = v;
    this._set = true;
  }

  get isSet(): boolean {
    return this._set;
  }

  resetForTest() {
    this._value = undefined;
    this._set = false;
  }
}

export const saasConfigsHolder = new SetOnce<SAASConfigs>('saasConfigs');
export const storyServicesHolder = new SetOnce<StoryServices>('storyServices');

export function saasConfigs(): SAASConfigs {
  return saasConfigsHolder.value;
}

export function storyServices(): StoryServices {
  return storyServicesHolder.value;
}

/** Told of every completed login, in order. */
export const storyEventListeners: BaseEventListener[] = [];

/** The screen size, refreshed by the root view on every build. */
export const screenSize = { width: 0, height: 0 };
