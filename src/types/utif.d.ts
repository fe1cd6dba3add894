// The part of utif's (untyped) interface the TIFF decoder uses.
declare module 'utif' {
  interface UtifIfd {
    width?: number;
    height?: number;
    /** Orientation. */
    t274?: number[];
    [tag: string]: unknown;
  }
  const UTIF: {
    decode(buffer: ArrayBuffer): UtifIfd[];
    decodeImage(buffer: ArrayBuffer, ifd: UtifIfd, ifds?: UtifIfd[]): void;
    toRGBA8(ifd: UtifIfd): Uint8Array;
  };
  export default UTIF;
}
