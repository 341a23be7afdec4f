// The chat's default avatars and notification icon, as the IM vendor's asset host would serve them.
// Drawn as SVG under their .png names: browsers go by the content type.
import type { FastifyInstance } from 'fastify';

/**
 * The colour goes into the fill attribute as it stands, so pass a plain SVG colour.
 */
const person = (bg: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${bg}"/>`
  + '<circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 56c2-11 10-17 20-17s18 6 20 17z" fill="#fff"/></svg>';
const groupPicture = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#5b8def"/>'
  + '<circle cx="22" cy="26" r="8" fill="#fff"/><circle cx="42" cy="26" r="8" fill="#fff"/>'
  + '<path d="M6 52c1-8 7-13 16-13s15 5 16 13z M26 52c1-8 7-13 16-13s15 5 16 13z" fill="#fff"/></svg>';
const bell = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#f77161"/>'
  + '<path d="M32 12a13 13 0 0 0-13 13v10l-5 8h36l-5-8V25a13 13 0 0 0-13-13zm-6 34a6 6 0 0 0 12 0z" fill="#fff"/></svg>';

/**
 * The keys are the names the avatar route looks up, matched exactly and with their extension:
 * avatar-1 without .png gets a 404.
 */
export const CHAT_AVATARS: Record<string, string> = {
  'avatar-1.png': person('#b0b7c3'),
  'avatar-2.png': person('#f7a35c'),
  'avatar-3.png': groupPicture,
};

/**
 * chat-screens.ts registers the same two paths, and Fastify refuses a duplicate route, so one app
 * can take only one of the two functions.
 */
export function registerChatAvatars(app: FastifyInstance): void {
  // Turns a picture into a route handler; an undefined body, as from a failed lookup, becomes an
  // empty 404.
  const send = (body: string | undefined) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    body ? reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(body) : reply.code(404).send();
  // Built per request, since the picture depends on the name; the bell's handler is built once.
  app.get('/standin/chat/avatar/:name', async (req, reply) => send(CHAT_AVATARS[(req.params as { name: string }).name])(req, reply));
  app.get('/standin/chat/notification.png', send(bell));
}
