import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Both servers answer in an envelope; a route's failures keep its server's envelope.

export const ok = <T>(data: T) => ({ status: 1, msg: '', data });
export const fail = (msg: string) => ({ status: 0, msg });
export const accountFail = (msg: string) => ({ code: 1, msg });

/** The field a request schema refused, or '' when the whole query or body was of the wrong kind. */
export function refusedField(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  if (typeof missing === 'string') return missing;
  return first.instancePath.split('/')[1] ?? '';
}

interface EnvelopeErrors {
  /** Input refused by a route's schema: HTTP 200 with a failure envelope, as for any other bad input. */
  refused: (field: string) => unknown;
  /** Any other failure, answered with its HTTP status. */
  failed: (msg: string) => unknown;
}

export function envelopeErrorHandler(envelope: EnvelopeErrors) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) return reply.code(200).send(envelope.refused(refusedField(error)));
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const msg = status === 500 ? '服务器错误' : status === 429 ? '请求过于频繁，请稍后再试' : '请求格式错误';
    return reply.code(status).send(envelope.failed(msg));
  };
}

/** Errors and unknown paths of this plugin's routes answer in the plugin's envelope, never the framework's. */
export function answerErrorsWith(app: FastifyInstance, envelope: EnvelopeErrors): void {
  app.setErrorHandler(envelopeErrorHandler(envelope));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope.failed('接口不存在')));
}
