// Uploaded pictures: multipart forms are read part by part, the pictures written to disk under
// names of our own (never the client's file name), and served back by URL.
//
// The services share an origin with what they serve, and a browser beside them holds sessions,
// so nothing the client claims about a file is believed: its type comes from its first bytes,
// only JPEG and PNG are kept, and everything is served in a sandbox that runs no script.
import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loggedParts, type LoggedPart, type Traffic } from './traffic';

export type StoredFile = {
  id: string;
  field: string;
  filename: string;
  /** The type its first bytes show, whatever the client said. */
  mimetype: PictureType;
  size: number;
};
type WrittenFile = StoredFile & { path: string };
type ReadForm = { files: WrittenFile[]; fields: Record<string, string> };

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
/** What all stored uploads may take together, so that no client fills the disk. */
export const UPLOAD_QUOTA_BYTES = 256 * 1024 * 1024;
/** A part's name or file name longer than this is no name a client sends. */
export const MAX_NAME_BYTES = 200;

/** What one upload form may hold: a picture and a few short fields (names, a city). */
export const FORM_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  files: 1,
  fields: 10,
  fieldSize: 1024,
  parts: 11,
  headerPairs: 20,
};

export type PictureType = 'image/jpeg' | 'image/png';

const SIGNATURES: { type: PictureType; bytes: number[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];
const SNIFF_BYTES = Math.max(...SIGNATURES.map(({ bytes }) => bytes.length));

/** The picture type that a file starting with `head` is, if it is one we take. */
export function pictureType(head: Uint8Array): PictureType | undefined {
  return SIGNATURES.find(
    ({ bytes }) => head.length >= bytes.length && bytes.every((byte, i) => head[i] === byte),
  )?.type;
}

/** Everything served from the upload routes: no sniffing into another type, no script. */
const SERVED_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'",
};

const notAPicture = () => new FormError(415, 'Only JPEG and PNG pictures are taken');

/** Lets a file through once its first bytes show a picture; fails with 415 otherwise. */
class PictureCheck extends Transform {
  type: PictureType | undefined;
  private head: Buffer[] = [];
  private headLength = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (this.type) return done(null, chunk);
    this.head.push(chunk);
    this.headLength += chunk.length;
    if (this.headLength < SNIFF_BYTES) return done();
    this.decide(done);
  }

  override _flush(done: TransformCallback): void {
    if (this.type) return done();
    this.decide(done);
  }

  private decide(done: TransformCallback): void {
    const head = Buffer.concat(this.head);
    this.head = [];
    this.type = pictureType(head);
    if (!this.type) return done(notAPicture());
    done(null, head);
  }
}

/** Why a part's names cannot be taken, or null. */
function unfitNames(name: string, filename?: string): string | null {
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) return 'A part name is too long';
  if (filename !== undefined && Buffer.byteLength(filename) > MAX_NAME_BYTES) {
    return 'A file name is too long';
  }
  return null;
}

/** The name a picture is served under: its type's, never the client's file name. */
const SERVED_NAMES: Record<PictureType, string> = {
  'image/jpeg': 'picture.jpg',
  'image/png': 'picture.png',
};

/** Errors of the form itself (bad boundary, cut-off body, too many parts) are the client's. */
function asFormError(error: unknown): unknown {
  if (error instanceof FormError) return error;
  if (!(error instanceof Error)) return error;
  // A failing disk is ours to answer for.
  if ('syscall' in error) return error;
  if ('code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return new FormError(413, 'The picture is too large');
  }
  return new FormError(400, `Malformed form: ${error.message}`);
}

/** Settles once `sink` has closed its file, whether it ended or failed. */
const closedOf = (sink: WriteStream) =>
  sink.closed ? undefined : new Promise<void>((resolve) => sink.once('close', () => resolve()));

const removeAll = (files: WrittenFile[]) =>
  Promise.all(files.map((file) => rm(file.path, { force: true })));

export class UploadStore {
  private readonly files = new Map<string, WrittenFile>();
  private readonly reading = new Set<Promise<unknown>>();
  private readonly dir: string;
  private storedBytes = 0;

  constructor(
    dataDir: string,
    private readonly quotaBytes = UPLOAD_QUOTA_BYTES,
  ) {
    this.dir = join(dataDir, 'uploads');
  }

  /** Starts empty: files of an earlier run are no longer known to anybody. */
  async clear(): Promise<void> {
    this.files.clear();
    this.storedBytes = 0;
    await rm(this.dir, { recursive: true, force: true });
    await mkdir(this.dir, { recursive: true });
  }

  /** Settles once no form is being read, so that what a refused form wrote is gone. */
  async idle(): Promise<void> {
    await Promise.allSettled([...this.reading]);
  }

  /**
   * Reads a form with a picture in `file` and hands it to `build`, whose result is returned. The
   * picture is kept only when `build` returns: a form refused here or by `build` (by throwing a
   * FormError) leaves nothing on disk.
   */
  async takePicture<T>(
    request: FastifyRequest,
    traffic: Traffic,
    build: (file: StoredFile, fields: Record<string, string>) => T,
  ): Promise<T> {
    const reading = this.readForm(request, traffic);
    this.reading.add(reading);
    try {
      const form = await reading;
      try {
        const written = form.files.find((candidate) => candidate.field === 'file');
        if (!written) throw new FormError(400, 'The form has no picture in "file"');
        if (this.storedBytes + written.size > this.quotaBytes) {
          throw new FormError(507, 'The uploads have used up their space');
        }
        const { path: _path, ...file } = written;
        const answer = build(file, form.fields);
        this.files.set(written.id, written);
        this.storedBytes += written.size;
        return answer;
      } catch (error) {
        await removeAll(form.files);
        throw error;
      }
    } finally {
      this.reading.delete(reading);
    }
  }

  /** Reads a whole form, writing its pictures and logging its parts in order. */
  private async readForm(request: FastifyRequest, traffic: Traffic): Promise<ReadForm> {
    if (!String(request.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      throw new FormError(400, 'Expected a multipart/form-data body');
    }
    const logged: LoggedPart[] = [];
    // The log shows the parts once the form has been read to its end (or given up on), so a
    // reader of the log never meets a form half-way through.
    const entry = traffic.entryOf(request);
    const logParts = () => {
      if (entry) entry.parts = loggedParts(logged);
    };
    const form: ReadForm = { files: [], fields: {} };
    // Every file begun, so that a form that fails half-way leaves none of them behind.
    const begun: string[] = [];
    const sinks: WriteStream[] = [];
    try {
      for await (const part of request.parts({ limits: FORM_LIMITS })) {
        const unfit = unfitNames(part.fieldname, part.type === 'file' ? part.filename : undefined);
        if (unfit) throw new FormError(400, unfit);
        if (part.type === 'field') {
          if (part.valueTruncated)
            throw new FormError(400, `The field ${part.fieldname} is too long`);
          const value = String(part.value);
          form.fields[part.fieldname] = value;
          logged.push({ name: part.fieldname, value });
          continue;
        }
        const id = randomUUID();
        const path = join(this.dir, id);
        begun.push(path);
        const check = new PictureCheck();
        const sink = createWriteStream(path);
        sinks.push(sink);
        await pipeline(part.file, check, sink);
        if (part.file.truncated) throw new FormError(413, 'The picture is too large');
        if (!check.type) throw notAPicture();
        const size = part.file.bytesRead;
        form.files.push({
          id,
          path,
          field: part.fieldname,
          filename: part.filename,
          mimetype: check.type,
          size,
        });
        logged.push({
          name: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size,
        });
      }
      // A client that went away between two parts ends the parts as if the form were whole.
      if (!request.raw.complete) throw new FormError(400, 'The form was cut off');
      logParts();
      return form;
    } catch (error) {
      logParts();
      // The parser stops reading at the failure; the rest of the body is read and dropped, so
      // that the client, still sending, gets to read the answer.
      request.raw.unpipe();
      request.raw.resume();
      // A sink destroyed before it opened its file still creates it once the open completes, so
      // the files are removed only after every sink has closed.
      await Promise.all(sinks.map(closedOf));
      await Promise.all(begun.map((path) => rm(path, { force: true })));
      throw asFormError(error);
    }
  }

  /** The address under which `file` is served by the service at `origin`. */
  urlOf(origin: string, file: StoredFile): string {
    return `${origin}/uploads/${file.id}/${SERVED_NAMES[file.mimetype]}`;
  }

  /** Drops the stored picture served at `url` (one that `urlOf` gave), freeing its space. */
  async remove(url: string): Promise<void> {
    const id = /\/uploads\/([^/?#]+)\//.exec(url)?.[1];
    const file = id === undefined ? undefined : this.files.get(id);
    if (!file) return;
    this.files.delete(file.id);
    this.storedBytes -= file.size;
    await rm(file.path, { force: true });
  }

  /** Serves stored pictures and the seed's placeholder pictures. */
  install(app: FastifyInstance): void {
    const serve = (reply: FastifyReply, type: string) =>
      reply.headers(SERVED_HEADERS).header('Content-Type', type);
    app.get<{ Params: { id: string; name: string } }>(
      '/uploads/:id/:name',
      async (request, reply) => {
        const file = this.files.get(request.params.id);
        if (!file) return reply.code(404).send({ error: 'No such picture' });
        return serve(reply, file.mimetype).send(createReadStream(file.path));
      },
    );
    app.get<{ Params: { name: string } }>('/seed-images/:name', async (request, reply) => {
      const label = request.params.name.replace(/\.svg$/, '');
      return serve(reply, 'image/svg+xml').send(placeholderPicture(label));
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
