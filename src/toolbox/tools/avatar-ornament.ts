// The avatar maker's presets: eight frames, eight decorations and eight tints.

export const AvatarMaterialType = { frame: 'frame', decoration: 'decoration' } as const;
export type AvatarMaterialType = (typeof AvatarMaterialType)[keyof typeof AvatarMaterialType];

/** One preset. Only the id is compared when a selection is tested or toggled. */
export interface AvatarOrnament {
  readonly id: string;
  /** ARGB. */
  readonly color: number;
  /** The chip's label and the decoration's badge. */
  readonly emoji: string;
  readonly kind: AvatarMaterialType;
}

const ornament = (id: string, color: number, emoji: string, kind: AvatarMaterialType): AvatarOrnament =>
  Object.freeze({ id, color, emoji, kind });

export const AVATAR_FRAMES: readonly AvatarOrnament[] = [
  ornament('frame_1', 0xff667eea, '\u2B1C', 'frame'),
  ornament('frame_2', 0xffff8c42, '\u{1F532}', 'frame'),
  ornament('frame_3', 0xff4ecdc4, '\u{1F7E6}', 'frame'),
  ornament('frame_4', 0xff9b59b6, '\u{1F7EA}', 'frame'),
  ornament('frame_5', 0xffff6b6b, '\u{1F7E5}', 'frame'),
  ornament('frame_6', 0xffc8a951, '\u{1F7E8}', 'frame'),
  ornament('frame_7', 0xffe880a8, '\u{1F497}', 'frame'),
  ornament('frame_8', 0xff4a3db8, '\u{1F49C}', 'frame'),
];

export const AVATAR_DECORATIONS: readonly AvatarOrnament[] = [
  ornament('deco_1', 0xffffd700, '\u2B50', 'decoration'),
  ornament('deco_2', 0xffff8c42, '\u{1F525}', 'decoration'),
  ornament('deco_3', 0xff4ecdc4, '\u{1F48E}', 'decoration'),
  ornament('deco_4', 0xffe880a8, '\u{1F338}', 'decoration'),
  ornament('deco_5', 0xff667eea, '\u2728', 'decoration'),
  ornament('deco_6', 0xffff6b6b, '\u2764\uFE0F', 'decoration'),
  ornament('deco_7', 0xff9b59b6, '\u{1F98B}', 'decoration'),
  ornament('deco_8', 0xff52c41a, '\u{1F340}', 'decoration'),
];

/** Transparent first: no tint. The others are 20 % washes. */
export const TRANSPARENT_TINT = 0x00000000;
export const AVATAR_TINTS: readonly number[] = [
  TRANSPARENT_TINT,
  0x33ffd700,
  0x33667eea,
  0x339b59b6,
  0x33ff8c42,
  0x334ecdc4,
  0x33ff6b6b,
  0x33e880a8,
];
