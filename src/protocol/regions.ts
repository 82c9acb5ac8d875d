// The app's own province, city and district names: the bank-card city, the
// shipping address and the poster verification pick from them, and the
// server accepts only names found here. Each line is a province, then its
// cities, each with its districts.

export interface Region {
  name: string;
  children: Region[];
}

type CityTable = Record<string, readonly string[]>;

const TABLE: Record<string, CityTable> = {
  北京市: { 北京市: ["东城区", "西城区", "朝阳区", "海淀区", "丰台区", "通州区"] },
  天津市: { 天津市: ["和平区", "河西区", "南开区", "滨海新区"] },
  上海市: { 上海市: ["黄浦区", "徐汇区", "长宁区", "静安区", "浦东新区", "闵行区"] },
  重庆市: { 重庆市: ["渝中区", "江北区", "南岸区", "沙坪坝区", "九龙坡区"] },
  河北省: {
    石家庄市: ["长安区", "桥西区", "新华区", "裕华区"],
    唐山市: ["路南区", "路北区", "丰润区"],
    保定市: ["竞秀区", "莲池区", "满城区"],
  },
  山西省: { 太原市: ["小店区", "迎泽区", "杏花岭区"], 大同市: ["平城区", "云冈区"] },
  内蒙古自治区: { 呼和浩特市: ["新城区", "回民区", "赛罕区"], 包头市: ["昆都仑区", "青山区"] },
  辽宁省: {
    沈阳市: ["和平区", "沈河区", "皇姑区", "浑南区"],
    大连市: ["中山区", "西岗区", "沙河口区", "甘井子区"],
  },
  吉林省: { 长春市: ["南关区", "朝阳区", "绿园区"], 吉林市: ["船营区", "昌邑区"] },
  黑龙江省: { 哈尔滨市: ["道里区", "南岗区", "香坊区"], 齐齐哈尔市: ["龙沙区", "建华区"] },
  江苏省: {
    南京市: ["玄武区", "秦淮区", "鼓楼区", "建邺区", "江宁区"],
    苏州市: ["姑苏区", "虎丘区", "吴中区", "工业园区"],
    无锡市: ["梁溪区", "滨湖区", "新吴区"],
  },
  浙江省: {
    杭州市: ["上城区", "拱墅区", "西湖区", "滨江区", "余杭区"],
    宁波市: ["海曙区", "江北区", "鄞州区"],
    温州市: ["鹿城区", "龙湾区", "瓯海区"],
    金华市: ["婺城区", "金东区", "义乌市"],
  },
  安徽省: { 合肥市: ["瑶海区", "庐阳区", "蜀山区", "包河区"], 芜湖市: ["镜湖区", "鸠江区"] },
  福建省: {
    福州市: ["鼓楼区", "台江区", "仓山区"],
    厦门市: ["思明区", "湖里区", "集美区"],
    泉州市: ["鲤城区", "丰泽区", "晋江市"],
  },
  江西省: { 南昌市: ["东湖区", "西湖区", "青山湖区"], 赣州市: ["章贡区", "南康区"] },
  山东省: {
    济南市: ["历下区", "市中区", "槐荫区", "历城区"],
    青岛市: ["市南区", "市北区", "黄岛区", "崂山区"],
    烟台市: ["芝罘区", "莱山区"],
  },
  河南省: {
    郑州市: ["中原区", "二七区", "金水区", "管城回族区"],
    洛阳市: ["老城区", "西工区", "洛龙区"],
  },
  湖北省: {
    武汉市: ["江岸区", "江汉区", "武昌区", "洪山区", "汉阳区"],
    宜昌市: ["西陵区", "伍家岗区"],
  },
  湖南省: { 长沙市: ["芙蓉区", "天心区", "岳麓区", "开福区"], 株洲市: ["荷塘区", "天元区"] },
  广东省: {
    广州市: ["越秀区", "海珠区", "天河区", "白云区", "番禺区"],
    深圳市: ["罗湖区", "福田区", "南山区", "宝安区", "龙岗区"],
    东莞市: ["莞城街道", "南城街道", "东城街道"],
    佛山市: ["禅城区", "南海区", "顺德区"],
  },
  广西壮族自治区: {
    南宁市: ["青秀区", "兴宁区", "西乡塘区"],
    桂林市: ["秀峰区", "叠彩区", "象山区", "七星区"],
  },
  海南省: { 海口市: ["秀英区", "龙华区", "美兰区"], 三亚市: ["吉阳区", "天涯区"] },
  四川省: {
    成都市: ["锦江区", "青羊区", "金牛区", "武侯区", "成华区"],
    绵阳市: ["涪城区", "游仙区"],
  },
  贵州省: { 贵阳市: ["南明区", "云岩区", "观山湖区"], 遵义市: ["红花岗区", "汇川区"] },
  云南省: { 昆明市: ["五华区", "盘龙区", "官渡区", "西山区"], 大理白族自治州: ["大理市"] },
  西藏自治区: { 拉萨市: ["城关区", "堆龙德庆区"] },
  陕西省: { 西安市: ["新城区", "碑林区", "莲湖区", "雁塔区"], 宝鸡市: ["渭滨区", "金台区"] },
  甘肃省: { 兰州市: ["城关区", "七里河区", "安宁区"] },
  青海省: { 西宁市: ["城东区", "城中区", "城西区"] },
  宁夏回族自治区: { 银川市: ["兴庆区", "金凤区", "西夏区"] },
  新疆维吾尔自治区: { 乌鲁木齐市: ["天山区", "沙依巴克区", "新市区"] },
  香港特别行政区: { 香港岛: ["中西区", "湾仔区", "东区"], 九龙: ["油尖旺区", "深水埗区"] },
  澳门特别行政区: { 澳门半岛: ["花地玛堂区", "大堂区"] },
  台湾省: { 台北市: ["中正区", "大安区", "信义区"] },
};

const leaf = (name: string): Region => ({ name, children: [] });

/** Provinces, each with its cities, each with its districts, in the order to offer them. */
export const REGIONS: readonly Region[] = Object.entries(TABLE).map(([province, cities]) => ({
  name: province,
  children: Object.entries(cities).map(([city, districts]) => ({
    name: city,
    children: districts.map(leaf),
  })),
}));

/** The cities of a province; empty for a name that is no province. */
export function citiesOf(province: string): readonly Region[] {
  return REGIONS.find((p) => p.name === province)?.children ?? [];
}

/** Whether `city` is one of `province`'s cities. */
export function isCityOf(province: string, city: string): boolean {
  return citiesOf(province).some((c) => c.name === city);
}

/** Whether some province has a city of that name. */
export function isKnownCity(city: string): boolean {
  return REGIONS.some((p) => p.children.some((c) => c.name === city));
}

/** Whether `district` is one of the districts of `city` in `province`. */
export function isDistrictOf(province: string, city: string, district: string): boolean {
  return (
    citiesOf(province)
      .find((c) => c.name === city)
      ?.children.some((d) => d.name === district) === true
  );
}
