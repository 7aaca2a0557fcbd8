import WebSocket from 'ws';

/**
 * The provider drops its socket's handlers before closing it, and `ws` reports closing a socket
 * still connecting as an error: one that nobody hears would fail the run, not the test.
 */
export class ClosingQuietlyWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}
