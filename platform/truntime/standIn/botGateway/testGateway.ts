/**
 * A minimal agent gateway for tests: signs a bot in at the demo endpoint
 * with the values a user copies from the bot editor, and stays connected
 * until closed or dropped by the endpoint.
 */
import { WebSocket } from 'ws';

export interface TestGatewayLogin {
  url: string;
  botId: string;
  secret: string;
}

export interface TestGateway {
  /** Resolves with the close code once the endpoint or `close` ended the connection. */
  readonly closed: Promise<number>;
  close(): void;
}

/** Connects and signs in; rejects when the endpoint refuses the bot or cannot be reached. */
export function connectTestGateway(login: TestGatewayLogin, timeoutMs = 5000): Promise<TestGateway> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(login.url);
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.terminate();
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail('the gateway endpoint did not answer in time'), timeoutMs);
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    socket.on('error', (error) => fail(`the gateway endpoint cannot be reached: ${error.message}`));
    socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', botId: login.botId, secret: login.secret })));
    socket.on('close', (code) => fail(`the gateway endpoint closed the connection (${code})`));
    socket.once('message', (raw) => {
      let frame: { type?: unknown } = {};
      try {
        frame = JSON.parse(String(raw)) as { type?: unknown };
      } catch {
        // Anything but a welcome is a refusal.
      }
      if (frame.type !== 'welcome') {
        fail('the gateway endpoint refused the bot');
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve({ closed, close: () => socket.close() });
    });
  });
}
