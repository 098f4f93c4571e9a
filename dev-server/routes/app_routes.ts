// Health, remote configuration, product events and the pictures.
import { bodyObject, requireString } from '../http/fields';
import { HttpError } from '../http/http_error';
import { bytesReply, reply, type Router } from '../http/router';
import { placeholderImage } from '../images/png';
import type { Services } from '../services';

/**
 * Registers the health, configuration, event and picture routes, whose handlers share only the
 * services passed in. An event post is looked up by user but does not demand one, is checked as a
 * whole, and is then stored one row per event with a common time. The limit below caps one post.
 */
const maxEventsPerPost = 500;

export function addAppRoutes(router: Router, s: Services): void {
  router.get('/health', () => ({ status: 'ok', release: s.release }));

  router.get('/config', () => ({
    flags: { show_where_to_watch: false },
    min_build: 0,
    api_release: s.release,
  }));

  router.post('/events', ({ headers, body }) => {
    const userId = s.accounts.userOf(headers.authorization);
    const fields = bodyObject(body);
    const anonId = requireString(fields, 'anon_id');
    const events = fields.events;
    if (!Array.isArray(events) || events.length > maxEventsPerPost) {
      throw HttpError.validation(
        ['body', 'events'],
        `Input should be a list of at most ${maxEventsPerPost} events`,
        'list_type',
      );
    }
    const insert = s.db.prepare(
      'INSERT INTO events (user_id, anon_id, event_json, received_at) VALUES (?, ?, ?, ?)',
    );
    const at = s.clock().toISOString();
    // All names are checked before the first insert, so a bad event at index 3 rejects the post
    // without leaving events 0 to 2 stored.
    events.forEach((event, index) => {
      const name = (event as { name?: unknown } | null)?.name;
      if (typeof name !== 'string' || name === '') {
        throw HttpError.validation(['body', 'events', index, 'name'], 'Field required', 'missing');
      }
    });
    for (const event of events) insert.run(userId, anonId, JSON.stringify(event), at);
    return reply(202, { accepted: events.length });
  });

  router.get('/images/:kind/:file', ({ params }) => {
    // Fifteen digits at most keep Number() exact, since larger values could pass 2^53. Any other
    // file name gets the same 404 as an unknown kind.
    const m = /^(\d{1,15})\.png$/.exec(params.file);
    if ((params.kind !== 'poster' && params.kind !== 'still') || !m) {
      throw new HttpError(404, 'Not Found');
    }
    return bytesReply(placeholderImage(params.kind, Number(m[1])), 'image/png');
  });
}
