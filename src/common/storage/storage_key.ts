// The app's preference keys, each with its value type and default. The stored key texts are fixed for
// all releases: data written by an earlier build is found only under the same text.

/** The value types a key can hold, by name; any other name is stored as text. */
export type StorageTypeName = 'int' | 'double' | 'bool' | 'List<String>' | 'String' | (string & {});

export class StorageKey<T> {
  constructor(
    readonly key: string,
    private readonly typeName: StorageTypeName,
    readonly defaultValue?: T,
  ) {
    Object.freeze(this);
  }

  getType(): string {
    return this.typeName;
  }
}

type Keys = {
  hasReadAgreement: StorageKey<boolean>;
  currentUser: StorageKey<string>;
  ignoreBuildNumber: StorageKey<number>;
  lastSendCaptchaTime: StorageKey<number>;
  stickyTopUsersGuid: StorageKey<string[]>;
  showTuvoGuide: StorageKey<boolean>;
  showMoodMapGuide: StorageKey<boolean>;
  showPersonalDetailGuide: StorageKey<boolean>;
  showPostCardGuide: StorageKey<boolean>;
};

const made: Partial<Keys> = {};

function once<K extends keyof Keys>(name: K, make: () => Keys[K]): Keys[K] {
  return (made[name] ??= make()) as Keys[K];
}

export class StorageKeys {
  /** The user agreement was accepted. */
  static get hasReadAgreement(): StorageKey<boolean> {
    return once('hasReadAgreement', () => new StorageKey('Flb5ZxTlXFWjOSSavoEKuEhUPrrIEDq9', 'bool', false));
  }

  /** The signed-in user's profile, enciphered; no default. */
  static get currentUser(): StorageKey<string> {
    return once('currentUser', () => new StorageKey<string>('QVNS42TKn60GWwiOYE7nc5pnBuEJP82R', 'String'));
  }

  /** The build number the user chose to skip. */
  static get ignoreBuildNumber(): StorageKey<number> {
    return once('ignoreBuildNumber', () => new StorageKey('5GCbphjJUnElgW7TVypYzDhtHuNB7izA', 'int', -1));
  }

  /** Milliseconds since the epoch of the last SMS code request. */
  static get lastSendCaptchaTime(): StorageKey<number> {
    return once('lastSendCaptchaTime', () => new StorageKey('lSE7dLiXWPEHu60aBR3KN7YViCU9v8yf', 'int', 0));
  }

  /** Guids of the chat peers pinned to the top, in pin order. */
  static get stickyTopUsersGuid(): StorageKey<string[]> {
    return once('stickyTopUsersGuid', () => new StorageKey<string[]>('FM0365rLhEnzbKwR6GL9rhHKm4Hm2Btd', 'List<String>', []));
  }

  static get showTuvoGuide(): StorageKey<boolean> {
    return once('showTuvoGuide', () => new StorageKey('OuzPDRSqkQxp0n3sfaiFFU1USjHMOxM4', 'bool', true));
  }

  static get showMoodMapGuide(): StorageKey<boolean> {
    return once('showMoodMapGuide', () => new StorageKey('9RyBSgPo3mKwEsb0JXecG57uq04odWYM', 'bool', true));
  }

  static get showPersonalDetailGuide(): StorageKey<boolean> {
    return once('showPersonalDetailGuide', () => new StorageKey('COx6esG1ZZkjteOqkQtY5qQ3hcMI8o93V', 'bool', true));
  }

  static get showPostCardGuide(): StorageKey<boolean> {
    return once('showPostCardGuide', () => new StorageKey('BR6d2o4P29rWBIbAbAutE4qGYTeCvXFN', 'bool', true));
  }
}
