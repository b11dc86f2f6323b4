// Helpers for tests that run against the substitute services: start them on free ports with a
// data directory of their own, call them, read what they received and listen to the push channel.
import { mkdtemp, rm } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Notification } from './push';
import { startDevServer, type DevServer, type DevServerOptions } from './server';
import type { LoggedRequest } from './traffic';

export type TestServer = DevServer & { dataDir: string; stop(): Promise<void> };

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tuvaro-devserver-'));
  const server = await startDevServer({
    corePort: 0,
    ticketPort: 0,
    inspectionPort: 0,
    dataDir,
    ...options,
    host: '127.0.0.1',
  });
  return {
    ...server,
    dataDir,
    async stop() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The services for the tests of one file: started before its first test, stopped after its last
 * and back to the seed before each. The object is filled in once they have started.
 */
export function servicesForTests(options: DevServerOptions = {}): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startTestServer(options));
  });
  afterAll(() => server.stop());
  beforeEach(() => resetServer(server));
  return server;
}

export type JsonAnswer = { status: number; body: unknown };

function parsed(text: string): unknown {
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    return text;
  }
}

/** One request with an optional JSON body; the answer's body parsed when it is JSON. */
export async function call(
  url: string,
  init: { method?: string; token?: string; json?: unknown; headers?: Record<string, string> } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  return { status: response.status, body: parsed(await response.text()) };
}

/**
 * One request sent exactly as given, for what fetch will not send: another `Host`, a broken
 * body. The answer's body is parsed when it is JSON.
 */
export function rawCall(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: Uint8Array | string;
    /** The request target as sent, in place of the URL's path ("http://…/x", "*"). */
    target?: string;
  } = {},
): Promise<JsonAnswer & { headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: init.method ?? 'POST',
        headers: init.headers,
        ...(init.target === undefined ? {} : { path: init.target }),
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: parsed(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(init.body);
  });
}

/** The preflight a browser page at `origin` sends before a PATCH with a token and a JSON body. */
export const preflight = (url: string, origin: string) =>
  fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

/** The `data` of a JSON answer, for tests that already checked the status. */
export const dataOf = <T>(answer: JsonAnswer): T => (answer.body as { data: T }).data;

export async function signIn(
  server: DevServer,
  account: { email: string; password: string },
  fcmToken: string | null = null,
): Promise<string> {
  const answer = await call(`${server.coreUrl}/api/v1/users/auth/login`, {
    json: { ...account, fcmToken },
  });
  if (answer.status !== 200) throw new Error(`Sign-in answered ${answer.status}`);
  return dataOf<{ token: string }>(answer).token;
}

/** Back to the seed, as every test file does before each test. */
export async function resetServer(server: DevServer): Promise<void> {
  const answer = await call(`${server.coreUrl}/dev/reset`, { json: {} });
  if (answer.status !== 200) throw new Error(`Reset answered ${answer.status}`);
}

export async function receivedRequests(server: DevServer): Promise<LoggedRequest[]> {
  return dataOf<LoggedRequest[]>(await call(`${server.coreUrl}/dev/requests`));
}

/**
 * The `authorization` header that a logged request carried, which the log shows masked. Read in
 * this process: the services hand it to nobody.
 */
export function authorizationSent(server: DevServer, request: LoggedRequest): string | undefined {
  return server.context.traffic.authorizationOf(request.id);
}

export async function forgetRequests(server: DevServer): Promise<void> {
  await call(`${server.coreUrl}/dev/requests`, { method: 'DELETE' });
}

export type PushChannel = {
  /** The next notification that arrives on the channel. */
  next(): Promise<Notification>;
  close(): void;
};

/** Opens the push channel of a device and resolves once the service has subscribed it. */
/** The push channel's address for a device signed in with the session `sessionToken`. */
export const pushChannelUrl = (server: DevServer, deviceToken: string, sessionToken: string) =>
  `${server.coreUrl}/dev/push/${encodeURIComponent(deviceToken)}?token=${encodeURIComponent(sessionToken)}`;

export async function openPushChannel(
  server: DevServer,
  deviceToken: string,
  sessionToken: string,
): Promise<PushChannel> {
  const controller = new AbortController();
  const response = await fetch(pushChannelUrl(server, deviceToken, sessionToken), {
    signal: controller.signal,
  });
  if (response.status !== 200) throw new Error(`The push channel answered ${response.status}`);
  if (!response.body) throw new Error('The push channel has no body');
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';

  /** The next event block: comments (":" lines) and data lines. */
  async function nextBlock(): Promise<string[]> {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return block.split('\n');
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('The push channel closed');
      buffer += decoder.decode(value, { stream: true });
    }
  }

  const first = await nextBlock();
  if (first[0] !== ': connected') throw new Error(`Unexpected start of the push channel: ${first}`);

  return {
    async next() {
      for (;;) {
        const data = (await nextBlock())
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice('data: '.length));
        if (data.length > 0) return JSON.parse(data.join('\n')) as Notification;
      }
    },
    close() {
      controller.abort();
    },
  };
}
