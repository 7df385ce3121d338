/** The value of an async cell as screens see it. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export const loading: AsyncValue<never> = { state: 'loading' };

export function data<T>(value: T): AsyncValue<T> {
  return { state: 'data', value };
}

export function failure(error: unknown): AsyncValue<never> {
  return { state: 'error', error };
}
