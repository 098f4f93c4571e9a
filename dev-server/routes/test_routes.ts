// The test-only control of the faults, present only when the server runs with its test flag.
import type { Faults } from '../faults';
import { bodyObject, optionalBool, optionalInt, requireInt, requireString } from '../http/fields';
import { HttpError } from '../http/http_error';
import { reply, type Router } from '../http/router';
import type { Services } from '../services';

export function addTestRoutes(router: Router, s: Services, faults: Faults): void {
  // One fault per call: {"refuse": n}, {"drop": n}, {"apply_then_drop": n},
  // {"apply_late": n, "after_ms": ms}, {"delay_ms": ms, "times": n},
  // {"incomplete_show_details": n, "show_id": id}, {"answer": {path, method, status, body, times}},
  // {"expire_tokens": email, "refresh": bool}.
  router.post('/__test/faults', ({ body }) => {
    const f = bodyObject(body);
    if (f.refuse !== undefined) faults.refuseConnections(requireInt(f, 'refuse'));
    else if (f.drop !== undefined) faults.dropConnections(requireInt(f, 'drop'));
    else if (f.apply_then_drop !== undefined) {
      faults.applyThenDropAnswers(requireInt(f, 'apply_then_drop'));
    } else if (f.apply_late !== undefined) {
      faults.applyLateAnswers(requireInt(f, 'apply_late'), requireInt(f, 'after_ms'));
    } else if (f.delay_ms !== undefined) {
      faults.delayAnswers(requireInt(f, 'delay_ms'), optionalInt(f, 'times') ?? undefined);
    } else if (f.incomplete_show_details !== undefined) {
      faults.incompleteShowDetails(
        requireInt(f, 'incomplete_show_details'),
        optionalInt(f, 'show_id') ?? undefined,
      );
    } else if (f.answer !== undefined) {
      const a = bodyObject(f.answer);
      faults.answer({
        path: requireString(a, 'path'),
        method: typeof a.method === 'string' ? a.method.toUpperCase() : undefined,
        status: requireInt(a, 'status'),
        body: a.body,
        times: optionalInt(a, 'times') ?? undefined,
      });
    } else if (f.expire_tokens !== undefined) {
      const userId = s.accounts.userId(requireString(f, 'expire_tokens'));
      if (userId === undefined) throw new HttpError(404, 'No such account');
      s.accounts.expireTokens(userId, { refresh: optionalBool(f, 'refresh', false) });
    } else {
      throw HttpError.validation(['body'], 'No fault named', 'missing');
    }
    return reply(204);
  });
  router.delete('/__test/faults', () => {
    faults.clear();
    return reply(204);
  });
}
