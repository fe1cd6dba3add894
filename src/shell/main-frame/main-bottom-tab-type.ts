// The main frame's tabs, in bar order; the index is what `changeTab` and `currentTab` use.
export class MainBottomTabType {
  static readonly toolbox = new MainBottomTabType(0, 'toolbox', '首页');
  static readonly home = new MainBottomTabType(1, 'home', '图片');
  static readonly allDocuments = new MainBottomTabType(2, 'allDocuments', '历史记录');

  static readonly values: readonly MainBottomTabType[] = Object.freeze([
    MainBottomTabType.toolbox,
    MainBottomTabType.home,
    MainBottomTabType.allDocuments,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MainBottomTabType.${this.name}`;
  }
}
