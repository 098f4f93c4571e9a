import { JsonFieldError } from '@/data/models';

/** A JSON list answer, each element read by `read`; any other answer fails. */
export function listAnswer<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonFieldError('', 'expected a JSON list');
  return data.map((element) => read(element));
}
