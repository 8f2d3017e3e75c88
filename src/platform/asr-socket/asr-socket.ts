/** What an open speech-service socket reports until it is detached. */
export interface AsrSocketListener {
  /** A binary message as bytes, a text message as text. */
  onMessage(data: Uint8Array | string): void;
  onError(error: unknown): void;
  onClose(): void;
}

/** One open WebSocket to the speech service. */
export interface AsrSocket {
  readonly isOpen: boolean;
  /** Sends one binary message. */
  send(frame: Uint8Array): void;
  /** Stops reporting to the listener; the socket stays as it is. */
  detach(): void;
  close(): void;
}

/**
 * Opens speech-service sockets. The service authenticates the opening request by its headers; a runtime
 * that cannot send headers with a WebSocket (a browser, the app's web view) sends the same values in
 * the query instead. Resolves once the socket is open, fails when it cannot be opened. Failures never
 * carry the header values.
 */
export interface AsrSocketConnector {
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: AsrSocketListener,
  ): Promise<AsrSocket>;
}
