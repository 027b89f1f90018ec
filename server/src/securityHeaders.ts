import type { FastifyReply, FastifyRequest } from 'fastify';

/** Headers that every answer carries: no sniffing, no referrer, no framing by other sites. */
const ALWAYS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
  'cross-origin-opener-policy': 'same-origin',
} as const;

/**
 * Adds the security headers. JSON answers also forbid any content and framing,
 * since nothing in them is meant to run or show; the game's own page is left
 * without a content policy, which its renderer's generated shaders could trip.
 * JSON answers are kept out of caches unless their route said otherwise (a stored level,
 * which never changes).
 */
export async function securityHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  reply.headers(ALWAYS);
  const type = reply.getHeader('content-type');
  if (typeof type === 'string' && type.startsWith('application/json')) {
    reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  }
  return payload;
}
