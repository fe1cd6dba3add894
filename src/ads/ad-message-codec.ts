// The messages of the ad plugin's channels and the codec that carries them: each class is its type
// code and then the list of its fields, in wire order. Unset nullable fields travel as null.
import { AdMessageCode } from '@/platform/ad-native';
import {
  Float64,
  MessageCodecError,
  StandardMessageCodec,
  type ReadBuffer,
  type WriteBuffer,
} from '@/platform/messenger';

export { AdMessageCode };

/**
 * The items are decoded values whose types nobody has checked yet, so the decode methods read them
 * through the helpers below instead of casting.
 */
type Fields = readonly unknown[];

/**
 * Tells an absent item from a null one: null is returned for the caller to judge, an index past
 * the end throws. The list 132, 12, 1, 1 holds one flag, so AdComplianceFlags fails with "item 1
 * is missing". Surplus items at the end are not looked at.
 */
function field(list: Fields, index: number, what: string): unknown {
  if (index >= list.length) throw new MessageCodecError(`${what}: item ${index} is missing`);
  return list[index];
}

function text(list: Fields, index: number, what: string): string {
  const v = field(list, index, what);
  if (typeof v !== 'string') throw new MessageCodecError(`${what}: item ${index} must be a text`);
  return v;
}

/**
 * Null passes and an empty text stays an empty text, but the item must still be present: a shorter
 * list fails in field.
 */
function nullableText(list: Fields, index: number, what: string): string | null {
  const v = field(list, index, what);
  if (v !== null && typeof v !== 'string') throw new MessageCodecError(`${what}: item ${index} must be a text`);
  return v;
}

function bool(list: Fields, index: number, what: string): boolean {
  const v = field(list, index, what);
  if (typeof v !== 'boolean') throw new MessageCodecError(`${what}: item ${index} must be a bool`);
  return v;
}

function nullableBool(list: Fields, index: number, what: string): boolean | null {
  const v = field(list, index, what);
  if (v !== null && typeof v !== 'boolean') throw new MessageCodecError(`${what}: item ${index} must be a bool`);
  return v;
}

/**
 * For nested messages. The codec has already turned the inner message into an object when the
 * outer list arrives here, so a class check is enough. The never[] parameter list lets classes
 * with different constructor signatures be passed as type.
 */
function instance<T>(list: Fields, index: number, what: string, type: new (...args: never[]) => T): T {
  const v = field(list, index, what);
  if (!(v instanceof type)) throw new MessageCodecError(`${what}: item ${index} has the wrong type`);
  return v;
}

export class AdSlotIds {
  readonly appId: string;
  readonly splashAdId: string;
  readonly feedAdId: string;
  /** The interstitial slot. */
  readonly insertAdId: string;
  readonly rewardAdId: string | null;
  readonly fullAdId: string | null;
  /** Never set in this app. */
  readonly reservedId: string | null;

  constructor(v: {
    appId: string;
    splashAdId: string;
    feedAdId: string;
    insertAdId: string;
    rewardAdId?: string | null;
    fullAdId?: string | null;
    reservedId?: string | null;
  }) {
    this.appId = v.appId;
    this.splashAdId = v.splashAdId;
    this.feedAdId = v.feedAdId;
    this.insertAdId = v.insertAdId;
    // Here ?? replaces undefined as well as null, so an omitted slot has one representation, while
    // an empty text is kept as given.
    this.rewardAdId = v.rewardAdId ?? null;
    this.fullAdId = v.fullAdId ?? null;
    this.reservedId = v.reservedId ?? null;
  }

  /**
   * The position in this array is the only thing that identifies a field on the wire. It must
   * match the indexes in decode and the order the host expects, so unset slots are sent as null
   * rather than left out.
   */
  encode(): unknown[] {
    return [
      this.appId,
      this.splashAdId,
      this.feedAdId,
      this.insertAdId,
      this.rewardAdId,
      this.fullAdId,
      this.reservedId,
    ];
  }

  static decode(list: Fields): AdSlotIds {
    const w = 'AdSlotIds';
    return new AdSlotIds({
      appId: text(list, 0, w),
      splashAdId: text(list, 1, w),
      feedAdId: text(list, 2, w),
      insertAdId: text(list, 3, w),
      rewardAdId: nullableText(list, 4, w),
      fullAdId: nullableText(list, 5, w),
      reservedId: nullableText(list, 6, w),
    });
  }
}

export class AdAppInfo {
  readonly appClient: string;
  readonly appName: string;
  readonly projectId: string;
  readonly version: string;
  readonly channel: string;

  constructor(v: { appClient: string; appName: string; projectId: string; version: string; channel: string }) {
    this.appClient = v.appClient;
    this.appName = v.appName;
    this.projectId = v.projectId;
    this.version = v.version;
    this.channel = v.channel;
  }

  encode(): unknown[] {
    return [this.appClient, this.appName, this.projectId, this.version, this.channel];
  }

  /**
   * All five items are required texts, so the type checks cannot notice two swapped indexes; the
   * order has to be kept equal to encode by hand.
   */
  static decode(list: Fields): AdAppInfo {
    const w = 'AdAppInfo';
    return new AdAppInfo({
      appClient: text(list, 0, w),
      appName: text(list, 1, w),
      projectId: text(list, 2, w),
      version: text(list, 3, w),
      channel: text(list, 4, w),
    });
  }
}

/**
 * Each flag has three states. Leaving it out or passing null both end as null, whereas false is a
 * value of its own and reaches the host as false.
 */
export interface AdExtrasFields {
  enableLog?: boolean | null;
  enableDebugHost?: boolean | null;
  enableNetworkLog?: boolean | null;
  enableConversionLog?: boolean | null;
  enableInsertInHotSplash?: boolean | null;
  enablePreloadAfterColdSplash?: boolean | null;
  /** The SDK key: a secret, never logged. */
  statKey?: string | null;
  enableUninstallListener?: boolean | null;
  /** Always null. */
  reserved?: boolean | null;
  ttaList?: boolean | null;
}

export class AdExtras {
  readonly enableLog: boolean | null;
  readonly enableDebugHost: boolean | null;
  readonly enableNetworkLog: boolean | null;
  readonly enableConversionLog: boolean | null;
  readonly enableInsertInHotSplash: boolean | null;
  readonly enablePreloadAfterColdSplash: boolean | null;
  readonly statKey: string | null;
  readonly enableUninstallListener: boolean | null;
  readonly reserved: boolean | null;
  readonly ttaList: boolean | null;

  /**
   * The empty default makes new AdExtras() valid: all ten fields are then null.
   */
  constructor(v: AdExtrasFields = {}) {
    this.enableLog = v.enableLog ?? null;
    this.enableDebugHost = v.enableDebugHost ?? null;
    this.enableNetworkLog = v.enableNetworkLog ?? null;
    this.enableConversionLog = v.enableConversionLog ?? null;
    this.enableInsertInHotSplash = v.enableInsertInHotSplash ?? null;
    this.enablePreloadAfterColdSplash = v.enablePreloadAfterColdSplash ?? null;
    this.statKey = v.statKey ?? null;
    this.enableUninstallListener = v.enableUninstallListener ?? null;
    this.reserved = v.reserved ?? null;
    this.ttaList = v.ttaList ?? null;
  }

  /**
   * Ten items go out however few are set. With only ttaList given, nine nulls precede it, which
   * keeps it at index 9 where decode looks for it.
   */
  encode(): unknown[] {
    return [
      this.enableLog,
      this.enableDebugHost,
      this.enableNetworkLog,
      this.enableConversionLog,
      this.enableInsertInHotSplash,
      this.enablePreloadAfterColdSplash,
      this.statKey,
      this.enableUninstallListener,
      this.reserved,
      this.ttaList,
    ];
  }

  static decode(list: Fields): AdExtras {
    const w = 'AdExtras';
    return new AdExtras({
      enableLog: nullableBool(list, 0, w),
      enableDebugHost: nullableBool(list, 1, w),
      enableNetworkLog: nullableBool(list, 2, w),
      enableConversionLog: nullableBool(list, 3, w),
      enableInsertInHotSplash: nullableBool(list, 4, w),
      enablePreloadAfterColdSplash: nullableBool(list, 5, w),
      statKey: nullableText(list, 6, w),
      enableUninstallListener: nullableBool(list, 7, w),
      reserved: nullableBool(list, 8, w),
      ttaList: nullableBool(list, 9, w),
    });
  }
}

export class AdComplianceFlags {
  readonly androidIdBeforeCompliance: boolean;
  readonly oaidBeforeCompliance: boolean;

  constructor(v: { androidIdBeforeCompliance: boolean; oaidBeforeCompliance: boolean }) {
    this.androidIdBeforeCompliance = v.androidIdBeforeCompliance;
    this.oaidBeforeCompliance = v.oaidBeforeCompliance;
  }

  encode(): unknown[] {
    return [this.androidIdBeforeCompliance, this.oaidBeforeCompliance];
  }

  /**
   * Both flags are mandatory, so null is refused here, unlike in AdExtras.
   */
  static decode(list: Fields): AdComplianceFlags {
    const w = 'AdComplianceFlags';
    return new AdComplianceFlags({
      androidIdBeforeCompliance: bool(list, 0, w),
      oaidBeforeCompliance: bool(list, 1, w),
    });
  }
}

export class AdInitConfig {
  readonly appInfo: AdAppInfo;
  readonly adParams: AdSlotIds;
  readonly extras: AdExtras;
  readonly compliance: AdComplianceFlags | null;

  constructor(v: { appInfo: AdAppInfo; adParams: AdSlotIds; extras: AdExtras; compliance?: AdComplianceFlags | null }) {
    this.appInfo = v.appInfo;
    this.adParams = v.adParams;
    this.extras = v.extras;
    this.compliance = v.compliance ?? null;
  }

  /**
   * Returns the nested objects themselves, not their lists. The codec meets each one while writing
   * this list and puts its own type code in front; calling encode on them here would lose those
   * codes.
   */
  encode(): unknown[] {
    return [this.appInfo, this.adParams, this.extras, this.compliance];
  }

  static decode(list: Fields): AdInitConfig {
    const w = 'AdInitConfig';
    // Read ahead of the other items, so a list of fewer than four items fails on item 3 first.
    // Null is allowed but absence is not, and the class check also narrows the unknown value to
    // what the constructor takes.
    const compliance = field(list, 3, w);
    if (compliance !== null && !(compliance instanceof AdComplianceFlags)) {
      throw new MessageCodecError(`${w}: item 3 has the wrong type`);
    }
    return new AdInitConfig({
      appInfo: instance(list, 0, w, AdAppInfo),
      adParams: instance(list, 1, w, AdSlotIds),
      extras: instance(list, 2, w, AdExtras),
      compliance,
    });
  }
}

/** Creation parameters of a native ad view; sizes in logical pixels. */
export class AdViewParams {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly mode: number | null;
  readonly isCold: boolean | null;

  constructor(v: { id: string; width: number; height: number; mode?: number | null; isCold?: boolean | null }) {
    // Refuses 1.5, NaN and the infinities at construction, before anything is written. A 2.0 is
    // the same number as 2 in JavaScript and passes.
    if (v.mode !== undefined && v.mode !== null && !Number.isInteger(v.mode)) {
      throw new MessageCodecError('AdViewParams: mode must be an integer');
    }
    this.id = v.id;
    this.width = v.width;
    this.height = v.height;
    this.mode = v.mode ?? null;
    this.isCold = v.isCold ?? null;
  }

  /**
   * The mode is left a plain number so that it travels as an integer, in contrast to the wrapped
   * sizes: 2 goes out under tag 4, a width of 360 under tag 6.
   */
  encode(): unknown[] {
    // Sizes are doubles on the wire, also when they are whole numbers.
    return [this.id, new Float64(this.width), new Float64(this.height), this.mode, this.isCold];
  }

  static decode(list: Fields): AdViewParams {
    const w = 'AdViewParams';
    // Takes whatever arrives as a number, so a size sent as an integer is read as well as one sent
    // as a double.
    const size = (i: number) => {
      const v = field(list, i, w);
      if (typeof v !== 'number') throw new MessageCodecError(`${w}: item ${i} must be a number`);
      return v;
    };
    const mode = field(list, 3, w);
    // Number.isInteger is false for values that are not numbers, so this one test also turns away
    // texts and booleans. It does not narrow the type, hence the cast further down.
    if (mode !== null && !Number.isInteger(mode)) throw new MessageCodecError(`${w}: item 3 must be an integer`);
    return new AdViewParams({
      id: text(list, 0, w),
      width: size(1),
      height: size(2),
      mode: mode as number | null,
      isCold: nullableBool(list, 4, w),
    });
  }
}

type AdMessage = AdSlotIds | AdAppInfo | AdExtras | AdComplianceFlags | AdInitConfig | AdViewParams;

/**
 * Pairs each type code with its class and serves both directions: writing searches it by class,
 * reading by code. The codes must be distinct, because reading takes the first match. A new
 * message class needs an entry here to be written or read.
 */
const classes: readonly [number, { new (...args: never[]): AdMessage; decode(list: Fields): AdMessage }][] = [
  [AdMessageCode.AdSlotIds, AdSlotIds],
  [AdMessageCode.AdAppInfo, AdAppInfo],
  [AdMessageCode.AdExtras, AdExtras],
  [AdMessageCode.AdComplianceFlags, AdComplianceFlags],
  [AdMessageCode.AdInitConfig, AdInitConfig],
  [AdMessageCode.AdViewParams, AdViewParams],
];

/** The standard codec, plus the six message classes; every integer goes out as a 64-bit one. */
export class AdMessageCodec extends StandardMessageCodec {
  static readonly instance = new AdMessageCodec();

  /**
   * Overrides the writer for every value, nested ones included. An AdInitConfig gives 133 and a
   * list of four, and while that list is written its AdAppInfo comes back through here and gets
   * 130 and a list of five.
   */
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    for (const [code, type] of classes) {
      if (value instanceof type) {
        // The code has to precede the list, since the reader picks the class from it before it
        // reads any field.
        buffer.putUint8(code);
        super.writeValue(buffer, value.encode());
        return;
      }
    }
    super.writeValue(buffer, value);
  }

  /**
   * Mirror of writeValue: the type byte has been consumed by the time this runs, and for a message
   * class the next value must be its field list.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const entry = classes.find(([code]) => code === type);
    // Codes outside the table belong to the standard types, such as texts, lists and numbers.
    if (!entry) return super.readValueOfType(type, buffer);
    // Reads a complete value with its own tag. Inner messages pass through this override too, so
    // they are finished objects before the outer decode checks them.
    const list = this.readValue(buffer);
    // Stops input such as 134, 7, 1, 97, where a text follows the class code, before decode would
    // index into it.
    if (!Array.isArray(list)) throw new MessageCodecError(`type code ${type} must be followed by a list`);
    return entry[1].decode(list);
  }
}
