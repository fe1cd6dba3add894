// How the native side reads the app's messages: the standard encoding, with the app's message classes
// (type codes 129 to 134) read as their code and field list, by index.
import { MessageCodecError, StandardMessageCodec, type ReadBuffer } from '@/platform/messenger';
import { AdMessageCode } from './ad-channels';

/** One of the app's message classes as the native side sees it. */
export interface NativeMessage {
  code: number;
  fields: unknown[];
}

export const NativeMessageCode = AdMessageCode;

export class NativeSideCodec extends StandardMessageCodec {
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type < NativeMessageCode.AdSlotIds || type > NativeMessageCode.AdViewParams) {
      return super.readValueOfType(type, buffer);
    }
    const fields = this.readValue(buffer);
    if (!Array.isArray(fields)) throw new MessageCodecError(`type code ${type} must be followed by a list`);
    return { code: type, fields } satisfies NativeMessage;
  }
}

export function isNativeMessage(v: unknown, code: number): v is NativeMessage {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as NativeMessage).code === code &&
    Array.isArray((v as NativeMessage).fields)
  );
}
