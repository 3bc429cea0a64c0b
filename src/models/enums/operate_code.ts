/** The kinds of logged user operations; requests carry the name after the point ("Share"). */
export class OperateCode {
  static readonly Share = new OperateCode('Share', 0);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `OperateCode.${this.name}`;
  }
}
