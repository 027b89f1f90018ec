import type { FastifyReply } from 'fastify';

/**
 * Adds `field` to the answer's Vary header, keeping what is there: set on the reply or,
 * by the file plugin, on the raw response, which the reply's own value would replace.
 */
export function addVary(reply: FastifyReply, field: string): void {
  const listed = [reply.getHeader('vary'), reply.raw.getHeader('vary')]
    .flatMap((value) => (value === undefined ? [] : String(value).split(',')))
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (listed.includes('*')) return;
  const names = [...new Set(listed)];
  if (!names.some((name) => name.toLowerCase() === field.toLowerCase())) names.push(field);
  reply.header('vary', names.join(', '));
}
