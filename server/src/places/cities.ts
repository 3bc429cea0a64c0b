// The cities the city pickers offer: prefecture-level cities with their area codes, grouped by the
// first letter of their pinyin. The hot cities are the app's own; the server lists every city once.
export interface CityRecord {
  adcode: string;
  name: string;
  tagIndex: string;
  namePinyin: string;
}

// [adcode, name, pinyin]
const CITIES: [string, string, string][] = [
  ['110100', '北京市', 'beijing'],
  ['120100', '天津市', 'tianjin'],
  ['130100', '石家庄市', 'shijiazhuang'],
  ['140100', '太原市', 'taiyuan'],
  ['150100', '呼和浩特市', 'huhehaote'],
  ['210100', '沈阳市', 'shenyang'],
  ['210200', '大连市', 'dalian'],
  ['220100', '长春市', 'changchun'],
  ['230100', '哈尔滨市', 'haerbin'],
  ['310100', '上海市', 'shanghai'],
  ['320100', '南京市', 'nanjing'],
  ['320500', '苏州市', 'suzhou'],
  ['330100', '杭州市', 'hangzhou'],
  ['330200', '宁波市', 'ningbo'],
  ['340100', '合肥市', 'hefei'],
  ['350100', '福州市', 'fuzhou'],
  ['350200', '厦门市', 'xiamen'],
  ['350500', '泉州市', 'quanzhou'],
  ['360100', '南昌市', 'nanchang'],
  ['370100', '济南市', 'jinan'],
  ['370200', '青岛市', 'qingdao'],
  ['410100', '郑州市', 'zhengzhou'],
  ['420100', '武汉市', 'wuhan'],
  ['430100', '长沙市', 'changsha'],
  ['440100', '广州市', 'guangzhou'],
  ['440300', '深圳市', 'shenzhen'],
  ['440400', '珠海市', 'zhuhai'],
  ['450100', '南宁市', 'nanning'],
  ['460100', '海口市', 'haikou'],
  ['460200', '三亚市', 'sanya'],
  ['500100', '重庆市', 'chongqing'],
  ['510100', '成都市', 'chengdu'],
  ['520100', '贵阳市', 'guiyang'],
  ['530100', '昆明市', 'kunming'],
  ['530700', '丽江市', 'lijiang'],
  ['540100', '拉萨市', 'lasa'],
  ['610100', '西安市', 'xian'],
  ['620100', '兰州市', 'lanzhou'],
  ['630100', '西宁市', 'xining'],
  ['640100', '银川市', 'yinchuan'],
  ['650100', '乌鲁木齐市', 'wulumuqi'],
];

/** Every city, by index letter and then by pinyin. */
export function allCities(): CityRecord[] {
  return CITIES.map(([adcode, name, namePinyin]) => ({ adcode, name, tagIndex: namePinyin[0].toUpperCase(), namePinyin }))
    .sort((a, b) => a.tagIndex.localeCompare(b.tagIndex) || a.namePinyin.localeCompare(b.namePinyin));
}

/** The city of an area code (a city's own code or one of its districts'), if it is listed. */
export function cityOfAdcode(adcode: string): CityRecord | undefined {
  if (!/^\d{6}$/.test(adcode)) return undefined;
  const cityCode = `${adcode.slice(0, 4)}00`;
  return allCities().find((c) => c.adcode === cityCode || c.adcode === adcode);
}
