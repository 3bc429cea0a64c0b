/** The kinds of chat message; only the codes travel (see `MessageDataSnapshot.typeToString`). */
export class MessageType {
  static readonly TEXT = new MessageType('TEXT', 'TEXT');
  static readonly STICK = new MessageType('STICK', 'H');
  static readonly VOICE = new MessageType('VOICE', 'VOICE');
  static readonly VIDEO = new MessageType('VIDEO', 'VIDEO');
  static readonly IMAGE = new MessageType('IMAGE', 'IMG');
  static readonly LOCAL_IMAGE = new MessageType('LOCAL_IMAGE', 'LOCALIMG');
  static readonly LOCATION = new MessageType('LOCATION', 'LOC');
  static readonly FILE = new MessageType('FILE', 'FILE');
  static readonly CUSTOM = new MessageType('CUSTOM', 'CUSTOM');
  static readonly CMD = new MessageType('CMD', 'CMD');
  /** The intimacy item the message list puts first; never sent (writes "TEXT"). */
  static readonly RELATION = new MessageType('RELATION', 'TEXT');

  static readonly values: readonly MessageType[] = [
    MessageType.TEXT,
    MessageType.STICK,
    MessageType.VOICE,
    MessageType.VIDEO,
    MessageType.IMAGE,
    MessageType.LOCAL_IMAGE,
    MessageType.LOCATION,
    MessageType.FILE,
    MessageType.CUSTOM,
    MessageType.CMD,
    MessageType.RELATION,
  ];

  private constructor(
    readonly name: string,
    /** The code written on the wire. */
    readonly code: string,
  ) {}

  toString(): string {
    return `MessageType.${this.name}`;
  }
}

const BY_TEXT = new Map<string, MessageType>();
for (const t of MessageType.values) {
  if (t === MessageType.RELATION) continue;
  BY_TEXT.set(t.code, t);
  BY_TEXT.set(t.toString(), t);
  BY_TEXT.set(t.name, t);
}

/** The code of a type; a null type writes "TEXT". */
export function typeToString(type: MessageType | null | undefined): string {
  return type ? type.code : 'TEXT';
}

/** The type of a code or qualified name, exactly as written; anything else (and "RELATION") reads as TEXT. */
export function stringToType(text: string | null | undefined): MessageType {
  return (text && BY_TEXT.get(text)) || MessageType.TEXT;
}
