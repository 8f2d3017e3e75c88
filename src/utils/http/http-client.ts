import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { AuthConfig } from '../../core/config/auth-config';
import { StorageService } from '../../core/storage/storage-service';
import { failureText } from '../../l10n/failure-text';
import { FileLogger } from '../file-logger';
import { isUnauthorizedEnvelope, SERVER_ERROR_MESSAGE } from './api-envelope';
import { composingAdapter } from './composing-adapter';
import { type FailureReporter, silentReporter } from './failure-reporter';
import { ErrorHandler, ResponseHandler } from './hook-handlers';
import { isJsonObject, jsonValueToText } from './json-value';
import { _PendingRequest } from './pending-request';
import { RefreshState } from './refresh-state';
import { RequestFailure } from './request-failure';
import { noSessionHandling, type SessionHandling } from './session-handling';
import { requestFailureOf } from './transport-failure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request replayed after a token refresh: a second refusal ends the session. */
    replayedAfterRefresh?: boolean;
    /** A best-effort request: its failure is reported to nobody and a refusal starts no token refresh. */
    silent?: boolean;
  }
}

const REFRESH_PATH = '/app-api/member/refresh-token';

/** An unauthorized outcome as the hooks hand it over: which path it came from and who must hear how it ends. */
interface UnauthorizedOutcome {
  isFromError: boolean;
  errorHandler?: ErrorHandler;
  /** What the caller of a refused request hears when no replay answers it. */
  originalError?: RequestFailure;
  responseHandler?: ResponseHandler;
}

export interface HttpClientOptions {
  /** Who hears about failures, in which words. */
  reporter?: FailureReporter;
  /** How refresh replies are read and who hears that a session ended. */
  session?: SessionHandling;
}

function log(line: string): void {
  FileLogger.instance.log(line);
}

/** The bearer token a request was sent with, if any. */
function bearerTokenOf(options: InternalAxiosRequestConfig): string | null {
  const header = options.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/** A reply body for the log, with every token value replaced by its length. */
function describeBody(body: unknown): string {
  if (typeof body === 'string') return body;
  return JSON.stringify(body, (key, value) =>
    /token/i.test(key) && typeof value === 'string' ? `<${value.length} chars>` : value,
  );
}

/**
 * The one client of the app server's HTTP API. Its transport (`dio`) is what every data source sends
 * through: base URL, time-out and JSON content type fixed here, the bearer token added to every request,
 * every failure turned into one `RequestFailure` and reported, and the token refresh with its queue.
 */
export class HttpClient {
  private static _instance: HttpClient | undefined;

  private readonly _dio: AxiosInstance;
  private _refreshState: RefreshState = RefreshState.idle;
  private _latestRefreshedToken: string | null = null;
  private _pendingRequests: _PendingRequest[] = [];
  /** Counts session ends, so one refresh cycle never ends the session twice. */
  private _sessionsCleared = 0;

  private constructor(
    private readonly _config: AuthConfig,
    private _reporter: FailureReporter,
    private _session: SessionHandling,
  ) {
    // axios keeps one deadline per request. It is the 10 s receive bound: in Node it restarts with
    // socket activity, in the WebView it spans the whole exchange. Connecting counts against it too,
    // and since it is tighter than the 30 s connect bound no separate connect timer is needed.
    this._dio = axios.create({
      baseURL: _config.apiBaseUrl,
      timeout: _config.receiveTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      adapter: composingAdapter,
    });
    this._dio.interceptors.request.use((options) => this._onRequest(options));
    this._dio.interceptors.response.use(
      (response) => this._onResponse(response),
      (error: unknown) => this._onError(error),
    );
  }

  private static _internal(): HttpClient {
    return new HttpClient(AuthConfig._prod, silentReporter, noSessionHandling);
  }

  static get instance(): HttpClient {
    HttpClient._instance ??= HttpClient._internal();
    return HttpClient._instance;
  }

  /** A separate client on another configuration (a test server's base URL, a controlled clock). */
  static createForTesting(config: AuthConfig, options: HttpClientOptions = {}): HttpClient {
    return new HttpClient(config, options.reporter ?? silentReporter, options.session ?? noSessionHandling);
  }

  /** Replaces the process-wide client; used where the app runs outside its platform (tests, tools). */
  static setInstance(client: HttpClient): void {
    HttpClient._instance = client;
  }

  /** Set once by the root: the sign-in side reads refresh replies and hears when a session ends. */
  handSessionTo(session: SessionHandling): void {
    this._session = session;
  }

  /** Set once by the root: who tells the user about failed requests, and in which words. */
  handFailuresTo(reporter: FailureReporter): void {
    this._reporter = reporter;
  }

  /** The shared request transport, handed to each data source. */
  get dio(): AxiosInstance {
    return this._dio;
  }

  get refreshState(): RefreshState {
    return this._refreshState;
  }

  // ---- Hooks -------------------------------------------------------------------------------------

  private async _onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await StorageService.instance.getAccessToken();
    if (token) options.headers.set('Authorization', `Bearer ${token}`);
    return options;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    if (response.config.silent || !isUnauthorizedEnvelope(response.data)) return response;
    const responseHandler = new ResponseHandler();
    return this._outcomeOf(
      responseHandler,
      this._handleUnauthorizedAndRetry(response.config, false, { responseHandler }),
    );
  }

  private _onError(error: unknown): Promise<AxiosResponse> {
    const silent = isAxiosError(error) && error.config?.silent === true;
    if (!silent && isAxiosError(error) && error.response?.status === 401 && error.config) {
      const errorHandler = new ErrorHandler();
      return this._outcomeOf(
        errorHandler,
        this._handleUnauthorizedAndRetry(error.config, true, {
          errorHandler,
          originalError: this._expired(undefined, error),
        }),
      );
    }
    const failure = this._failureOf(error);
    // A request its caller cancelled is not a failure to tell the user about.
    if (!silent && failure.kind !== 'cancelled') this._reporter.report(failure);
    return Promise.reject(failure);
  }

  /** What the hooked caller receives; if the handling itself breaks, the caller still gets an answer. */
  private async _outcomeOf(
    handler: ResponseHandler | ErrorHandler,
    handling: Promise<void>,
  ): Promise<AxiosResponse> {
    try {
      await handling;
    } catch (error) {
      log(`HttpClient: Unauthorized handling failed: ${error}`);
      if (!handler.isCompleted) handler.reject(error);
    }
    return handler.result;
  }

  // ---- Failures ----------------------------------------------------------------------------------

  /** The transport's failure as the one typed failure, worded for the user. */
  private _failureOf(error: unknown): RequestFailure {
    if (error instanceof RequestFailure) return error;
    const failure = requestFailureOf(error);
    failure.message =
      failure.kind === 'cancelled' ? 'Request cancelled' : failureText(failure, this._reporter.texts());
    return failure;
  }

  // ---- Token refresh -----------------------------------------------------------------------------

  private async _handleUnauthorizedAndRetry(
    options: InternalAxiosRequestConfig,
    isFromError: boolean,
    handlers: Omit<UnauthorizedOutcome, 'isFromError'>,
  ): Promise<void> {
    const outcome: UnauthorizedOutcome = { isFromError, ...handlers };
    const path = options.url ?? '';

    if (path.includes('refresh-token')) {
      await this._clearSession();
      this._notifyOriginalHandler(outcome);
      return;
    }

    const currentToken = await StorageService.instance.getAccessToken();

    if (this._refreshState === RefreshState.refreshing) {
      log(`HttpClient: Token is being refreshed, queueing request: ${path}`);
      const pending = new _PendingRequest(options);
      this._pendingRequests.push(pending);
      let reply: AxiosResponse;
      try {
        reply = await pending.completer.promise;
      } catch {
        this._notifyOriginalHandler(outcome);
        return;
      }
      this._deliverReply(reply, outcome);
      return;
    }

    // Refused for a token that has been renewed since it was sent: the renewed one is still good, and a
    // second refresh would rotate it away under the replays of the first.
    if (currentToken && bearerTokenOf(options) !== currentToken) {
      log(`HttpClient: Token renewed since the request was sent, replaying: ${path}`);
      try {
        await this._retryWithNewToken(options, outcome);
      } catch {
        if (!this._isCompleted(outcome)) this._notifyOriginalHandler(outcome);
      }
      return;
    }

    // The current token refused for a replay: another refresh would only repeat the refusal.
    if (options.replayedAfterRefresh) {
      log(`HttpClient: Replayed request refused again, ending session: ${path}`);
      await this._clearSession();
      this._notifyOriginalHandler(outcome);
      return;
    }

    this._refreshState = RefreshState.refreshing;
    const sessionsClearedBefore = this._sessionsCleared;
    try {
      const storage = StorageService.instance;
      const refreshToken = await storage.getRefreshToken();
      if (!refreshToken) {
        await this._clearSession();
        this._notifyOriginalHandler(outcome);
        return;
      }

      const transport = this._createRefreshTransport();
      log(`HttpClient: Refresh request URL: ${this._config.apiBaseUrl}${REFRESH_PATH}`);
      log('HttpClient: Refresh request method: POST');
      log(`HttpClient: Refresh request query: refreshToken=<${refreshToken.length} chars>`);

      const reply = await transport.post(REFRESH_PATH, undefined, { params: { refreshToken } });
      const body: unknown = reply.data;
      const code = isJsonObject(body) ? jsonValueToText(body.code) : null;
      const msg = isJsonObject(body) ? jsonValueToText(body.msg) : null;
      log(`HttpClient: Refresh response: status=${reply.status}, code=${code}, msg=${msg}`);

      if (isJsonObject(body) && body.code === 0) {
        const tokens = this._session.readRenewedTokens(body.data);
        await storage.saveToken(tokens.accessToken);
        await storage.saveRefreshToken(tokens.refreshToken);
        this._latestRefreshedToken = tokens.accessToken;
        this._refreshState = RefreshState.success;
        await this._retryWithNewToken(options, outcome);
        this._processPendingRequests();
        return;
      }

      const message =
        isJsonObject(body) && typeof body.msg === 'string' && body.msg !== ''
          ? body.msg
          : SERVER_ERROR_MESSAGE;
      log(`HttpClient: Refresh token failed: ${message}`);
      await this._clearSession(message);
      this._notifyOriginalHandler(outcome, message);
    } catch (error) {
      log(`HttpClient: Refresh token error: ${error}`);
      let message: string | undefined;
      // A failed replay comes back as the client's own failure; its reply is the transport's.
      const transportError = error instanceof RequestFailure ? error.cause : error;
      if (isAxiosError(transportError) && transportError.response) {
        const body: unknown = transportError.response.data;
        log(`HttpClient: Refresh error reply body: ${describeBody(body)}`);
        const msg = isJsonObject(body) ? (jsonValueToText(body.msg) ?? '').trim() : '';
        if (msg !== '') message = msg;
      }
      log(`HttpClient: Clearing session with message: ${message ?? '(default)'}`);
      // A replay refused again has already ended the session; once is enough.
      if (this._sessionsCleared === sessionsClearedBefore) await this._clearSession(message);
      // Each caller hears exactly once: a failed error-path replay has already passed its failure on.
      if (!this._isCompleted(outcome)) this._notifyOriginalHandler(outcome, message);
    }
  }

  /** The refresh request's own transport: same base URL and time-out, every status a reply, no hooks. */
  private _createRefreshTransport(): AxiosInstance {
    return axios.create({
      baseURL: this._config.apiBaseUrl,
      timeout: this._config.receiveTimeoutMs,
      validateStatus: () => true,
      adapter: composingAdapter,
    });
  }

  private async _retryWithNewToken(
    options: InternalAxiosRequestConfig,
    { isFromError = false, responseHandler, errorHandler, originalError }: Partial<UnauthorizedOutcome> = {},
  ): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(options.headers);
    if (this._latestRefreshedToken !== null)
      headers.set('Authorization', `Bearer ${this._latestRefreshedToken}`);
    let reply: AxiosResponse;
    try {
      reply = await this._dio.request({ ...options, headers, replayedAfterRefresh: true });
    } catch (error) {
      if (isFromError) errorHandler?.next(originalError);
      throw error;
    }
    this._deliverReply(reply, { isFromError, responseHandler, errorHandler });
    return reply;
  }

  /** A replayed reply ends the original request: the error path resolves with it, the response path passes it on. */
  private _deliverReply(reply: AxiosResponse, outcome: UnauthorizedOutcome): void {
    if (outcome.isFromError) outcome.errorHandler?.resolve(reply);
    else outcome.responseHandler?.next(reply);
  }

  private _processPendingRequests(): void {
    const pending = this._pendingRequests;
    this._pendingRequests = [];
    this._refreshState = RefreshState.idle;
    log(`HttpClient: Processing ${pending.length} pending requests`);
    for (const entry of pending) {
      void this._retryWithNewToken(entry.options).then(
        (reply) => entry.completer.complete(reply),
        (error: unknown) => entry.completer.completeError(error),
      );
    }
  }

  /** Ends an outcome without a replay: the original failure, or a reply carrying the message (or no body). */
  private _notifyOriginalHandler(outcome: UnauthorizedOutcome, errorMessage?: string): void {
    if (outcome.isFromError) {
      outcome.errorHandler?.next(outcome.originalError);
      return;
    }
    outcome.responseHandler?.next({
      data: errorMessage === undefined ? undefined : { code: -1, msg: errorMessage },
      status: 200,
      statusText: '',
      headers: new AxiosHeaders(),
      config: { headers: new AxiosHeaders() },
    });
  }

  private _isCompleted(outcome: UnauthorizedOutcome): boolean {
    const handler = outcome.isFromError ? outcome.errorHandler : outcome.responseHandler;
    return handler?.isCompleted ?? false;
  }

  private async _clearSession(customMessage?: string): Promise<void> {
    this._reporter.report(this._expired(customMessage));
    this._sessionsCleared++;
    try {
      await StorageService.instance.clearUserSession();
      this._session.onSessionEnded();
    } finally {
      // Even when the store fails, nobody may be left waiting and the next 401 must be able to refresh.
      const pending = this._pendingRequests;
      this._pendingRequests = [];
      for (const entry of pending) entry.completer.completeError(this._expired());
      this._refreshState = RefreshState.idle;
    }
  }

  /** The end of the session, in the server's words when it gave any. */
  private _expired(reason?: string, cause?: unknown): RequestFailure {
    const failure = new RequestFailure('expired', '', {
      status: 401,
      reason: reason ?? null,
      cause,
      transport: true,
    });
    failure.message = failureText(failure, this._reporter.texts());
    return failure;
  }
}
