/** A random version-4 UUID in its standard text form. */
export function uuidV4(): string {
  return crypto.randomUUID();
}
