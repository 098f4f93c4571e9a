// A refused request: its status and the error body the app reads ({"detail": text or list}).
export type ValidationIssue = { loc: (string | number)[]; msg: string; type: string };

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string | ValidationIssue[],
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : (detail[0]?.msg ?? 'Validation error'));
  }

  get body(): { detail: string | ValidationIssue[] } {
    return { detail: this.detail };
  }

  static validation(loc: (string | number)[], msg: string, type = 'value_error'): HttpError {
    return new HttpError(422, [{ loc, msg, type }]);
  }
}
