/** A description from the backend that does not have the agreed shape or types. */
export class UpdateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateFormatError';
  }
}

/** An update the backend offers. */
export class MobileUpdateInfo {
  readonly build: number;
  readonly release: string;
  readonly notes: string | null;
  /** The package's exact length, when the backend gives it. */
  readonly sizeBytes: number | null;
  /** The package's SHA-256 as 64 lower-case hex digits, when the backend gives it. */
  readonly sha256: string | null;

  constructor(fields: {
    build: number;
    release: string;
    notes?: string | null;
    sizeBytes?: number | null;
    sha256?: string | null;
  }) {
    this.build = fields.build;
    this.release = fields.release;
    this.notes = fields.notes ?? null;
    this.sizeBytes = fields.sizeBytes ?? null;
    this.sha256 = fields.sha256 ?? null;
  }

  /** Reads the description; a key of the wrong type fails the whole description. */
  static fromJson(json: unknown): MobileUpdateInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UpdateFormatError('The update description is not an object');
    }
    const map = json as Record<string, unknown>;
    optional(map, 'version', 'text', (v) => typeof v === 'string');
    const build = optional(map, 'build', 'number', isFiniteNumber);
    const release = optional(map, 'release', 'text', (v) => typeof v === 'string');
    const notes = optional(map, 'notes', 'text', (v) => typeof v === 'string');
    const sizeBytes = optional(
      map,
      'size_bytes',
      'whole number of bytes',
      (v) => Number.isSafeInteger(v) && (v as number) >= 0,
    );
    const sha256 = optional(
      map,
      'sha256',
      '64 hex digits',
      (v) => typeof v === 'string' && /^[0-9a-f]{64}$/i.test(v),
    );
    return new MobileUpdateInfo({
      build: build === undefined ? 0 : Math.trunc(build as number),
      release: (release as string | undefined) ?? '',
      notes: notes as string | undefined,
      sizeBytes: sizeBytes as number | undefined,
      sha256: (sha256 as string | undefined)?.toLowerCase(),
    });
  }
}

// Absent and null both mean "not given".
function optional(
  map: Record<string, unknown>,
  key: string,
  expected: string,
  valid: (value: unknown) => boolean,
): unknown {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!valid(value)) throw new UpdateFormatError(`"${key}" must be a ${expected}`);
  return value;
}

function isFiniteNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The installed build number; a text that is not a whole number counts as 0. */
function installedBuild(buildNumber: string): number {
  const text = buildNumber.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** True when the offered build is above the installed one. */
export function isNewerThanInstalled(update: MobileUpdateInfo, buildNumber: string): boolean {
  return installedBuild(buildNumber) < update.build;
}
