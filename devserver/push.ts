// The push channel of the substitute: each device listens for its own push token as server-sent
// events, and a notification for a user goes to every listening device of that user.
import type { ServerResponse } from 'node:http';

export type Notification = {
  type: 'NOTIFY_TICKET_DELEGATED' | 'NOTIFY_INSPECTION_DELEGATED';
  /** The delegated item as JSON text, as push services carry it. */
  payload: string;
};

const KEEP_ALIVE_MS = 15_000;

export class PushHub {
  private readonly listeners = new Map<string, Set<ServerResponse>>();

  /** Holds `response` open as the event stream of `deviceToken` until the device goes away. */
  listen(deviceToken: string, response: ServerResponse, headers: Record<string, string>): void {
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // The first comment tells the device that it is subscribed.
    response.write(': connected\n\n');
    const streams = this.listeners.get(deviceToken) ?? new Set<ServerResponse>();
    streams.add(response);
    this.listeners.set(deviceToken, streams);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    response.on('close', () => {
      clearInterval(keepAlive);
      streams.delete(response);
      if (streams.size === 0) this.listeners.delete(deviceToken);
    });
  }

  /** Sends to every open stream of the given device tokens; returns how many streams got it. */
  send(deviceTokens: Iterable<string>, notification: Notification): number {
    const event = `data: ${JSON.stringify(notification)}\n\n`;
    let delivered = 0;
    for (const token of deviceTokens) {
      for (const stream of this.listeners.get(token) ?? []) {
        stream.write(event);
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const streams of this.listeners.values()) for (const stream of streams) stream.end();
    this.listeners.clear();
  }
}
