// Uploaded pictures: multipart forms are read part by part, the pictures written to disk under
// names of our own (never the client's file name), and served back by URL.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoggedPart, Traffic } from './traffic';

export type StoredFile = {
  id: string;
  field: string;
  filename: string;
  mimetype: string;
  size: number;
};
export type ReadForm = { files: StoredFile[]; fields: Record<string, string> };

/** A form that cannot be taken; Fastify answers it with `statusCode` and the message as JSON. */
export class FormError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export class UploadStore {
  private readonly files = new Map<string, StoredFile & { path: string }>();
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'uploads');
  }

  /** Starts empty: files of an earlier run are no longer known to anybody. */
  async clear(): Promise<void> {
    this.files.clear();
    await rm(this.dir, { recursive: true, force: true });
    await mkdir(this.dir, { recursive: true });
  }

  /** Reads a multipart form, storing its pictures and logging its parts in order. */
  async readForm(request: FastifyRequest, traffic: Traffic): Promise<ReadForm> {
    if (!String(request.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      throw new FormError(400, 'Expected a multipart/form-data body');
    }
    const logged: LoggedPart[] = [];
    const entry = traffic.entryOf(request);
    if (entry) entry.parts = logged;
    const form: ReadForm = { files: [], fields: {} };
    for await (const part of request.parts({ limits: { fileSize: MAX_FILE_BYTES } })) {
      if (part.type === 'field') {
        const value = String(part.value);
        form.fields[part.fieldname] = value;
        logged.push({ name: part.fieldname, value });
        continue;
      }
      if (!part.mimetype.startsWith('image/')) {
        part.file.resume();
        throw new FormError(400, `Only pictures are taken, not ${part.mimetype}`);
      }
      const id = randomUUID();
      const path = join(this.dir, id);
      await pipeline(part.file, createWriteStream(path));
      if (part.file.truncated) {
        await rm(path, { force: true });
        throw new FormError(413, 'The picture is too large');
      }
      const stored: StoredFile = {
        id,
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: part.file.bytesRead,
      };
      this.files.set(id, { ...stored, path });
      form.files.push(stored);
      logged.push({
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: stored.size,
      });
    }
    return form;
  }

  /** The address under which `file` is served by the service at `origin`. */
  urlOf(origin: string, file: StoredFile): string {
    return `${origin}/uploads/${file.id}/${encodeURIComponent(file.filename)}`;
  }

  /** Serves stored pictures and the seed's placeholder pictures. */
  install(app: FastifyInstance): void {
    app.get<{ Params: { id: string; name: string } }>(
      '/uploads/:id/:name',
      async (request, reply) => {
        const file = this.files.get(request.params.id);
        if (!file) return reply.code(404).send({ error: 'No such picture' });
        return reply
          .header('Content-Type', file.mimetype)
          .header('X-Content-Type-Options', 'nosniff')
          .send(createReadStream(file.path));
      },
    );
    app.get<{ Params: { name: string } }>('/seed-images/:name', async (request, reply) => {
      const label = request.params.name.replace(/\.svg$/, '');
      return reply
        .header('Content-Type', 'image/svg+xml')
        .header('X-Content-Type-Options', 'nosniff')
        .send(placeholderPicture(label));
    });
  }
}

/** A picture that says what it stands for, so that seed photos look different in the app. */
function placeholderPicture(label: string): string {
  const text = label.replace(/[^\p{L}\p{N} -]/gu, '').slice(0, 40);
  let hue = 0;
  for (const char of text) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">',
    `<rect width="640" height="480" fill="hsl(${hue}, 45%, 70%)"/>`,
    `<text x="320" y="250" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#171C2F">${text}</text>`,
    '</svg>',
  ].join('');
}
