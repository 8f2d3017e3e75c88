import type { AxiosResponse } from 'axios';

/** How one hooked request ends: its caller gets exactly one reply or one failure. */
abstract class HookOutcome {
  readonly result: Promise<AxiosResponse>;
  private _resolve!: (response: AxiosResponse) => void;
  private _reject!: (error: unknown) => void;
  private _completed = false;

  constructor() {
    this.result = new Promise<AxiosResponse>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Fails the request with this failure. */
  reject(error: unknown): void {
    this._claim();
    this._reject(error);
  }

  protected _answer(response: AxiosResponse): void {
    this._claim();
    this._resolve(response);
  }

  private _claim(): void {
    if (this._completed) throw new Error('HttpClient: a request was completed twice');
    this._completed = true;
  }
}

/** The response hook's handler: `next` hands a reply on to the caller. */
export class ResponseHandler extends HookOutcome {
  next(response: AxiosResponse): void {
    this._answer(response);
  }
}

/** The error hook's handler: `next` passes a failure on; `resolve` answers the request with a reply. */
export class ErrorHandler extends HookOutcome {
  next(error: unknown): void {
    this.reject(error);
  }

  resolve(response: AxiosResponse): void {
    this._answer(response);
  }
}
