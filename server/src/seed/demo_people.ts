// The demo accounts, shared by the seeds that give them content. Guids are fixed so that a reseeded
// database and the tests name the same people.
export interface DemoPerson {
  guid: string;
  phone: string;
  name: string;
  sex: '0' | '1';
  /** Built-in avatar of the account catalogue. */
  avatar: string;
  signature: string;
}

const guid = (n: number) => `de00${String(n).padStart(28, '0')}`;

/** The account the README names; its password is TUVO_DEMO_PASSWORD or the default below. */
export const DEMO_PHONE = '13800000001';
export const DEMO_PASSWORD_DEFAULT = 'tuvo2026';

export const DEMO_PEOPLE: DemoPerson[] = [
  { guid: guid(1), phone: DEMO_PHONE, name: '小途', sex: '0', avatar: 'w1', signature: '走到哪里，心情记到哪里' },
  { guid: guid(2), phone: '13800000002', name: '阿杰', sex: '1', avatar: 'm1', signature: '跑步爱好者' },
  { guid: guid(3), phone: '13800000003', name: '晴天', sex: '0', avatar: 'w2', signature: '喜欢晴天和猫' },
  { guid: guid(4), phone: '13800000004', name: '老王', sex: '1', avatar: 'm2', signature: '茶馆常客' },
  { guid: guid(5), phone: '13800000005', name: '米粒', sex: '0', avatar: 'w3', signature: '吃遍成都' },
  { guid: guid(6), phone: '13800000006', name: '大川', sex: '1', avatar: 'm3', signature: '摄影，旅行' },
];

export const demoPassword = (): string => process.env.TUVO_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
