// Answers of the report server: the envelope and the two switch models.

function hashOf(parts: readonly unknown[]): number {
  // Folds the JSON text of the parts into one number, so the hash depends on the order of the
  // parts and on their types: the text "1" is written with quotes and hashes from other characters
  // than the number 1.
  let h = 17;
  // Math.imul multiplies in 32 bits and "| 0" wraps the sum back to a signed 32-bit integer.
  // Without them h would outgrow the exact integer range on longer texts, and low digits would be
  // lost.
  for (const ch of JSON.stringify(parts)) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
  return h;
}

/**
 * Arrays and null are shut out explicitly, since typeof gives 'object' for both.
 */
function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Compares by value, going down through nested objects and arrays. Values that are neither
 * identical nor both objects end as unequal, so 1 and "1" differ, and so do null and an empty
 * object.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // An object with its own equals decides for itself. This is how ApiResponse.equals compares a
    // SwitchConfigs or ApiBean held in data, including their class check.
    if (typeof (a as { equals?: unknown }).equals === 'function')
      return (a as { equals(o: unknown): boolean }).equals(b);
    // Object.keys gives the same list for ['x'] and { 0: 'x' }, so arrays must be told apart from
    // plain objects before the keys are compared.
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

/**
 * An absent key and a JSON null both become null, while an empty text is kept as it is. Another
 * type throws, with the model and key in the message, for example "SwitchConfigs.isBlack must be a
 * text" for a number 1.
 */
function optionalText(json: Record<string, unknown>, key: string, model: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${model}.${key} must be a text`);
  return v;
}

/** The envelope {code, msg, data}; data stays null when the JSON holds null. */
export class ApiResponse<T> {
  /**
   * T does not exist at run time, so dataType carries a name for it; equals and toString use that
   * name, and two answers with the same content but different names are unequal.
   */
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
    private readonly dataType = 'dynamic',
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponse &&
      other.dataType === this.dataType &&
      other.code === this.code &&
      other.msg === this.msg &&
      deepEqual(other.data, this.data)
    );
  }

  toString(): string {
    return `ApiResponse<${this.dataType}>(code: ${String(this.code)}, msg: ${String(this.msg)}, data: ${String(this.data)})`;
  }
}

/**
 * Reads the envelope of an answer text: it must be a JSON object whose "code" is a number (or absent)
 * and whose "msg" is a text (or absent); "data" goes through the reader unless it is null.
 */
export function readApiResponse<T>(text: string, readData: (json: unknown) => T, dataType = 'dynamic'): ApiResponse<T> {
  // Malformed text makes JSON.parse throw a SyntaxError; the checks below throw a TypeError for
  // valid JSON of the wrong shape.
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
  const { code, msg, data } = json;
  if (code !== undefined && code !== null && typeof code !== 'number') throw new TypeError('"code" must be a number');
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" must be a text');
  // A fractional code loses its fraction, so 200.9 becomes 200. Only null or absent data skips the
  // reader: false, 0 and an empty text still reach it, and whatever the reader throws goes on to
  // the caller.
  return new ApiResponse<T>(
    typeof code === 'number' ? Math.trunc(code) : null,
    typeof msg === 'string' ? msg : null,
    data === undefined || data === null ? null : readData(data),
    dataType,
  );
}

export interface SwitchConfigsFields {
  isBlack: string | null;
  isCompliant: string | null;
  compliantAdInit: string | null;
  businessId: string | null;
  blackType: number | null;
}

/**
 * The user's ad switches. "1" in isBlack: no ads; in isCompliant: consent before the SDK starts; in
 * compliantAdInit: the SDK's last start stage runs even for a black-listed user.
 */
export class SwitchConfigs implements SwitchConfigsFields {
  readonly isBlack: string | null;
  readonly isCompliant: string | null;
  readonly compliantAdInit: string | null;
  readonly businessId: string | null;
  readonly blackType: number | null;

  constructor(v: SwitchConfigsFields) {
    this.isBlack = v.isBlack;
    this.isCompliant = v.isCompliant;
    this.compliantAdInit = v.compliantAdInit;
    this.businessId = v.businessId;
    this.blackType = v.blackType;
  }

  /**
   * Keys other than the five fields are ignored. For example, {"isBlack":"1","blackType":2.7}
   * gives isBlack "1", blackType 2 and null for the other three.
   */
  static fromJson(json: unknown): SwitchConfigs {
    if (!isJsonObject(json)) throw new TypeError('SwitchConfigs must be a JSON object');
    const blackType = json.blackType;
    if (blackType !== undefined && blackType !== null && typeof blackType !== 'number') {
      throw new TypeError('SwitchConfigs.blackType must be a number');
    }
    return new SwitchConfigs({
      isBlack: optionalText(json, 'isBlack', 'SwitchConfigs'),
      isCompliant: optionalText(json, 'isCompliant', 'SwitchConfigs'),
      compliantAdInit: optionalText(json, 'compliantAdInit', 'SwitchConfigs'),
      businessId: optionalText(json, 'businessId', 'SwitchConfigs'),
      blackType: typeof blackType === 'number' ? Math.trunc(blackType) : null,
    });
  }

  /**
   * equals, hashCode and copyWith all work on this object, so a new field must be added here to
   * count in them. The order of the keys matters to hashCode, which takes the values by position.
   */
  toJSON(): SwitchConfigsFields {
    return {
      isBlack: this.isBlack,
      isCompliant: this.isCompliant,
      compliantAdInit: this.compliantAdInit,
      businessId: this.businessId,
      blackType: this.blackType,
    };
  }

  /**
   * A key present in the change replaces the old value, even with null, which is how a field is
   * cleared; a key left out keeps its value.
   */
  copyWith(change: Partial<SwitchConfigsFields>): SwitchConfigs {
    return new SwitchConfigs({ ...this.toJSON(), ...change });
  }

  equals(other: unknown): boolean {
    return other instanceof SwitchConfigs && deepEqual(other.toJSON(), this.toJSON());
  }

  hashCode(): number {
    // The leading class name keeps the hashed text different from that of another model with the
    // same values.
    return hashOf(['SwitchConfigs', ...Object.values(this.toJSON())]);
  }

  toString(): string {
    return (
      `SwitchConfigs(isBlack: ${String(this.isBlack)}, isCompliant: ${String(this.isCompliant)}, ` +
      `compliantAdInit: ${String(this.compliantAdInit)}, businessId: ${String(this.businessId)}, ` +
      `blackType: ${String(this.blackType)})`
    );
  }
}

/** The answer of the API switch request. */
export class ApiBean {
  constructor(readonly isBlack: string | null) {}

  static fromJson(json: unknown): ApiBean {
    if (!isJsonObject(json)) throw new TypeError('ApiBean must be a JSON object');
    return new ApiBean(optionalText(json, 'isBlack', 'ApiBean'));
  }

  toJSON(): { isBlack: string | null } {
    return { isBlack: this.isBlack };
  }

  equals(other: unknown): boolean {
    // The one field is a text or null, so strict equality is enough here.
    return other instanceof ApiBean && other.isBlack === this.isBlack;
  }

  hashCode(): number {
    return hashOf(['ApiBean', this.isBlack]);
  }

  toString(): string {
    return `ApiBean(isBlack: ${String(this.isBlack)})`;
  }
}
