import axios, { type AxiosInstance } from 'axios';
import { Bloc } from '../../core/bloc/bloc';
import { errorText } from '../../core/errors/app-exception';
import { type AvatarEvent, DownloadAvatarRequested } from './avatar-event';
import { AvatarError, AvatarInitial, AvatarLoaded, AvatarLoading, type AvatarState } from './avatar-state';

const TIMEOUT_MS = 30_000;

/** A copy of the reply body's bytes (an ArrayBuffer in the browser, a Buffer in Node). */
function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  return null;
}

/**
 * Fetches avatar pictures with a client of its own: not the API client, so no bearer token travels to
 * the picture's host and a failure shows no global toast.
 */
export class AvatarBloc extends Bloc<AvatarEvent, AvatarState> {
  private readonly _client: AxiosInstance;
  private readonly _shutdown = new AbortController();

  constructor() {
    super(new AvatarInitial());
    this._client = axios.create({ timeout: TIMEOUT_MS, signal: this._shutdown.signal });
    this.on(DownloadAvatarRequested, (event, emit) => this._download(event.url, emit));
  }

  private async _download(url: string, emit: (state: AvatarState) => void): Promise<void> {
    if (url === '' || !url.startsWith('http')) {
      emit(new AvatarError(url, 'Invalid URL'));
      return;
    }
    emit(new AvatarLoading(url));
    try {
      const reply = await this._client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      const bytes = bytesOf(reply.data);
      if (bytes === null || bytes.byteLength === 0) {
        emit(new AvatarError(url, 'Response data is null'));
        return;
      }
      emit(new AvatarLoaded(url, bytes));
    } catch (error) {
      emit(new AvatarError(url, errorText(error)));
    }
  }

  /** Shuts the client down (cancelling a fetch under way) before closing. */
  override async close(): Promise<void> {
    this._shutdown.abort();
    await super.close();
  }
}
