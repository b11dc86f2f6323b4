// The error answers the services share; every error body is JSON with an `error` text.
import type { FastifyReply } from 'fastify';

export const notFound = (reply: FastifyReply, what: string) =>
  reply.code(404).send({ error: `No such ${what}` });

export const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });
