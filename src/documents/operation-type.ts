// The action a document row reports to its list.

export class OperationType {
  static readonly delete = new OperationType(0, 'delete');
  static readonly resetEdit = new OperationType(1, 'resetEdit');
  static readonly share = new OperationType(2, 'share');
  static readonly onclick = new OperationType(3, 'onclick');
  /** Export to the download folder. */
  static readonly import = new OperationType(4, 'import');

  /**
   * Must stand below the constants: static fields are set from top to bottom, so an earlier place
   * would collect undefined. The order follows `index`, so values[2] is `share`.
   */
  static readonly values: readonly OperationType[] = Object.freeze([
    OperationType.delete,
    OperationType.resetEdit,
    OperationType.share,
    OperationType.onclick,
    OperationType.import,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    // With the private constructor this leaves a fixed set of unchangeable instances, which can be
    // compared with ===.
    Object.freeze(this);
  }

  toString(): string {
    return `OperationType.${this.name}`;
  }
}
