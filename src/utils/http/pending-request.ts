import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** A one-shot completion, completed with a value or a failure. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  complete(value: T): void {
    this._resolve(value);
  }

  completeError(error: unknown): void {
    this._reject(error);
  }
}

/** A request that met an unauthorized outcome while a refresh was under way; replayed afterwards. */
export class _PendingRequest {
  readonly completer = new Completer<AxiosResponse>();

  /** Method, path, headers, body and query of the request, as it was sent. */
  constructor(readonly options: InternalAxiosRequestConfig) {}
}
