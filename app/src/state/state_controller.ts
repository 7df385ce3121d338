import { createStore, type StoreApi } from 'zustand/vanilla';

/** A controller whose state is the value of its cell; watchers rebuild when it changes. */
export abstract class StateController<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(value: S) {
    this.store.setState(value, true);
  }
}
