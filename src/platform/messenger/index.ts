export { InProcessMessenger, getBinaryMessenger, setBinaryMessenger } from './binary-messenger';
export type { BinaryMessenger, MessageHandler } from './binary-messenger';
export { PlatformException } from './platform-exception';
export {
  Float64,
  MessageCodecError,
  ReadBuffer,
  StandardMessageCodec,
  StandardTag,
  WriteBuffer,
} from './standard-message-codec';
