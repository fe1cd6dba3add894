// Names as the app shows them (record titles in app bars and lists): without bidirectional controls,
// which could reverse a name or move its extension, and without other control characters.

/** Bidirectional marks, embeddings, overrides and isolates, and every C0/C1 control character. */
const HIDDEN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

export function displayName(name: string): string {
  return name.replace(HIDDEN, '');
}
