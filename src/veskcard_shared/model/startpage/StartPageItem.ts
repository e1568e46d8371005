import type { JsonObject } from '../json/fields';

type BlockReader = (json: JsonObject) => StartPageItem;

// Set by the start page model, which knows every block kind. The derived records extend this
// class, so the choice of record cannot live in this module without an import cycle.
let blockReader: BlockReader | undefined;

/** One block of the server-built start page; a block of an unknown kind stays a bare item. */
export class StartPageItem {
  /** Kind of block as the server names it. */
  declare classType?: string;
  /** The server's style class of the block; carried through, not interpreted. */
  declare className?: string;

  constructor(classType?: string, className?: string) {
    this.classType = classType;
    this.className = className;
  }

  /** Reads one block into the record of its kind. */
  static fromJson(this: void, json: JsonObject): StartPageItem {
    if (!blockReader) throw new Error('The start page block kinds are not loaded');
    return blockReader(json);
  }

  /** Installs the reader that chooses the record of a block; called once by the model. */
  static setBlockReader(reader: BlockReader): void {
    blockReader = reader;
  }

  toJson(): JsonObject {
    return { classType: this.classType ?? null };
  }
}
