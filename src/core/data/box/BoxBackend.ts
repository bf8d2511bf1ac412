/**
 * Where a store keeps the bytes of its boxes: one byte sequence per box name. Boxes only ever
 * append frames or replace the whole sequence (compaction, repair, clear).
 */
export interface BoxBackend {
  /** All bytes of the box, or undefined when it has none yet. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Adds bytes at the end without rewriting what is there. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces all bytes at once: after a crash either the old or the new bytes are there. */
  replace(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the box's bytes; nothing happens when there are none. */
  delete(name: string): Promise<void>;
}

/** File name of a box in a folder-based backend. */
export function boxFileName(name: string): string {
  return `${name}.box`;
}
