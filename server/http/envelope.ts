/*
 * Wraps an answer in the JSON envelope, worded in the request's language, and sends it. sendData
 * marks ready JSON as a success and hands it to sendEnvelope, which takes the language from the
 * "lang" header, has envelopeBytes join the pieces and leaves headers and compression to
 * sendJsonBytes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJsonBytes } from './compression';
import { message, pickLang, type Lang, type MessageKey, type Params } from '../messages';

export const langOf = (request: FastifyRequest): Lang => pickLang(request.headers.lang);

export interface Answer {
  ok: boolean;
  key: MessageKey;
  params?: Params;
  /** "data" as JSON, so that large, partly prepared answers are not parsed and written again. */
  dataJson?: string | Buffer;
  /** Further top-level keys. */
  extra?: Record<string, unknown>;
}

/** The envelope {"status","message","data"} as bytes. */
export function envelopeBytes(lang: Lang, answer: Answer): Buffer {
  const text = JSON.stringify(message(lang, answer.key, answer.params));
  let tail = '';
  // Extras follow "data", each with its own leading comma: { total: 3 } adds ,"total":3 and no
  // extras leave just the closing brace.
  for (const [key, value] of Object.entries(answer.extra ?? {})) tail += `,${JSON.stringify(key)}:${JSON.stringify(value)}`;
  // Goes into the envelope as it is, so callers must hand over finished JSON.
  const data = answer.dataJson ?? 'null';
  return Buffer.concat([
    Buffer.from(`{"status":${answer.ok},"message":${text},"data":`),
    typeof data === 'string' ? Buffer.from(data) : data,
    Buffer.from(`${tail}}`),
  ]);
}

export const sendEnvelope = (request: FastifyRequest, reply: FastifyReply, answer: Answer): FastifyReply =>
  sendJsonBytes(request, reply, envelopeBytes(langOf(request), answer));

export const sendData = (request: FastifyRequest, reply: FastifyReply, dataJson: string | Buffer, key: MessageKey = 'done'): FastifyReply =>
  sendEnvelope(request, reply, { ok: true, key, dataJson });
