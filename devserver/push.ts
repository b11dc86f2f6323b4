// The push channel of the substitute: each device listens for its own push token as server-sent
// events, under the session of the user it is signed in as, and a notification for a user goes to
// every listening device of that user.
import type { ServerResponse } from 'node:http';

export type Notification = {
  type: 'NOTIFY_TICKET_DELEGATED' | 'NOTIFY_INSPECTION_DELEGATED';
  /** The delegated item as JSON text, as push services carry it. */
  payload: string;
};

const KEEP_ALIVE_MS = 15_000;

type Listener = { response: ServerResponse; session: string };

export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * Holds `response` open as the event stream of `deviceToken`, opened under the session token
   * `session`, until the device goes away.
   */
  listen(
    deviceToken: string,
    session: string,
    response: ServerResponse,
    headers: Record<string, string>,
  ): void {
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // The first comment tells the device that it is subscribed.
    response.write(': connected\n\n');
    const listener: Listener = { response, session };
    const streams = this.listeners.get(deviceToken) ?? new Set<Listener>();
    streams.add(listener);
    this.listeners.set(deviceToken, streams);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    response.on('close', () => {
      clearInterval(keepAlive);
      streams.delete(listener);
      if (streams.size === 0) this.listeners.delete(deviceToken);
    });
  }

  /**
   * Sends to every open stream of the given device tokens whose session `admits`; returns how
   * many streams got it. A stream whose session no longer admits (signed out, or the device now
   * belongs to somebody else) is closed, so that it hears nothing meant for another user.
   */
  send(
    deviceTokens: Iterable<string>,
    notification: Notification,
    admits: (session: string) => boolean,
  ): number {
    const event = `data: ${JSON.stringify(notification)}\n\n`;
    let delivered = 0;
    for (const token of deviceTokens) {
      for (const { response, session } of this.listeners.get(token) ?? []) {
        if (!admits(session)) {
          response.end();
          continue;
        }
        response.write(event);
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const streams of this.listeners.values()) {
      for (const { response } of streams) response.end();
    }
    this.listeners.clear();
  }
}
