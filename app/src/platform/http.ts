/** The part of an HTTP answer the app reads: its status and the raw bytes of its body. */
export interface HttpResponse {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequest {
  readonly method: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Ends the request when it is aborted, for example at a time limit. */
  readonly signal?: AbortSignal;
}

/** The platform's `fetch`, or a stand-in in tests. */
export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** Calls the global `fetch` as a plain function: browsers refuse it as another object's method. */
export const platformFetch: HttpFetch = (url, request) => fetch(url, request);
