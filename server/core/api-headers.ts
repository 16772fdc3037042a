import type { FastifyInstance } from 'fastify';

/**
 * Headers of every API answer: no content sniffing, and no copy kept by the browser or a proxy unless
 * the route says otherwise (answers name people: members, searches, profiles). Exports set their own.
 */
export function registerApiHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
