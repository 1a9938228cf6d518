/**
 * Seed rows of the estate's community content: property notices, system messages, news and the
 * stewards. Notices are dated relative to the day they are asked for (`monthsAgo`, `day`), so the
 * current month always has notices while the seed itself stays free of the clock.
 */

export interface Notice {
  /**
   * Follows the row's position in `notices()`: the first row gets 1. Inserting or reordering rows
   * therefore moves the ids of the rows after them.
   */
  id: number;
  villageId: number;
  title: string;
  /** Plain text. */
  content: string;
  /** 0 this month, 1 last month… */
  monthsAgo: number;
  /** Day of the month; in the current month never later than today. */
  day: number;
  /** "hh:mm:ss". */
  clock: string;
  /** Attachment file names, in order; they follow `filePath`. */
  files: string[];
  filePath: string;
  /** Users who opened the notice; the lists show how many. */
  readers: number[];
}

/** 0 awaiting review, 1 approved, 2 refused. */
export type CheckStatus = 0 | 1 | 2;

/** The review state of one of the user's requests, told as a system message. */
export interface SysMessage {
  id: number;
  userId: number;
  villageId: number;
  content: string;
  reason: string;
  checkStatus: CheckStatus;
  /**
   * Fixed text in the seed, "YYYY-MM-DD hh:mm:ss", unlike a notice's time, which `noticeTime`
   * works out from the current date.
   */
  createTime: string;
  alreadyRead: 0 | 1;
}

export interface NewsType {
  id: number;
  name: string;
  remark: string;
}

export interface NewsArticle {
  id: number;
  /**
   * The `id` of the `NewsType` the article belongs to; the seed uses 1 to 3.
   */
  newTypeId: number;
  title: string;
  /** Picture name on the picture host. */
  coverName: string;
  /** HTML as the editors wrote it; `{pic}` stands for the picture host's address. */
  content: string;
  updateTime: string;
  viewCount: number;
}

/** A steward ("管家") in charge of a building and unit, or of the whole village when both are empty. */
export interface Steward {
  id: number;
  villageId: number;
  buildId: number | null;
  /**
   * May be set while `buildId` is null: steward 5 has unit 211 and no building. A lookup cannot
   * take a null `buildId` alone as meaning the whole village.
   */
  unitId: number | null;
  /** The building's number as the property office writes it ("1"); the app adds "栋". */
  buildName: string;
  /** The unit's number ("1"); the app adds "单元". */
  unitName: string;
  manageName: string;
  /**
   * Free text that need not be a phone number: steward 5 holds a word here, and the numbers come
   * both with and without hyphens.
   */
  managePhone: string;
}

/**
 * `Db` extends this and `seed()` spreads the result of `seedContent()` into the store, so a key
 * added here becomes `db.<key>`. It must not share its name with another area's table, because the
 * later spread would replace the earlier one.
 */
export interface ContentTables {
  notices: Notice[];
  sysMessages: SysMessage[];
  newsTypes: NewsType[];
  news: NewsArticle[];
  stewards: Steward[];
}

/**
 * Ends with a slash so that a file name can be appended directly. Rows without attachments carry
 * it too.
 */
const FILES = 'https://files.virevor.test/notice/';

/**
 * Builds 20 notices: 17 for village 1 (twelve this month, three last month, two the month before)
 * and 3 for village 2. Rows are in no date order, so a caller that wants the newest first has to
 * sort by the result of `noticeTime`, not by position or id.
 */
function notices(): Notice[] {
  // Leaves out `id` and `readers` because the final `map` derives both from the index. Indexes 0,
  // 3, 6 and so on start with user 2 as a reader, which gives ids 1, 4, 7 up to 19; the others
  // start with no readers.
  const rows: Omit<Notice, 'id' | 'readers'>[] = [
    {
      villageId: 1,
      monthsAgo: 0,
      day: 7,
      clock: '18:30:00',
      title: '关于小区二次供水水箱清洗的通知',
      content:
        '尊敬的业主：为保障饮用水卫生，物业将于本周六 8:00-16:00 清洗二次供水水箱，届时高区停水，请提前储水。给您带来不便，敬请谅解。',
      files: ['停水安排.pdf', '水质检测报告.pdf', '清洗范围示意图.png'],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 1,
      clock: '10:30:00',
      title: '电梯年度检验安排',
      content: '1栋、2栋电梯将依次进行年度检验，每部电梯停运约2小时，请业主错峰出行。',
      files: ['电梯检验时间表.xlsx'],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 2,
      clock: '08:15:00',
      title: '垃圾分类督导员招募',
      content: '社区招募垃圾分类志愿督导员，早晚各一小时，欢迎业主报名。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 2,
      clock: '14:00:00',
      title: '地下车库照明改造施工公告',
      content: '地下车库照明改造期间，B区车位夜间照明减弱，请注意行车安全。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 3,
      clock: '09:20:00',
      title: '消防通道清理通知',
      content: '请占用消防通道的业主于三日内挪走杂物和车辆，逾期物业将统一清理。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 3,
      clock: '16:45:00',
      title: '绿化修剪作业提醒',
      content: '本周物业将修剪中心花园乔木，作业区域请勿停留。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 4,
      clock: '11:00:00',
      title: '快递柜迁移通知',
      content: '东门快递柜将迁至东门岗亭北侧，迁移当天暂停使用。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 4,
      clock: '15:30:00',
      title: '业主委员会换届公示',
      content: '业主委员会候选人名单已在各单元公告栏张贴，公示期七天。',
      files: ['候选人名单.pdf'],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 5,
      clock: '09:10:00',
      title: '防台防汛温馨提示',
      content: '台风来临前请收好阳台花盆和晾晒衣物，关好门窗。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 5,
      clock: '18:00:00',
      title: '中秋游园活动报名',
      content: '中秋游园会将在中心广场举办，猜灯谜、做月饼，欢迎报名参加。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 6,
      clock: '10:00:00',
      title: '门禁系统升级说明',
      content: '门禁系统升级后支持手机蓝牙开门，请在 Virevor 中绑定房屋后使用。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 0,
      day: 6,
      clock: '13:40:00',
      title: '宠物文明饲养倡议',
      content: '请遛狗牵绳、及时清理宠物粪便，共建文明小区。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 1,
      day: 12,
      clock: '09:00:00',
      title: '物业费缴纳提醒',
      content: '本年度物业费缴纳已开始，可在 Virevor 物业缴费中在线缴纳。',
      files: ['收费标准.pdf'],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 1,
      day: 18,
      clock: '10:00:00',
      title: '外墙清洗通知',
      content: '外墙清洗期间请关闭窗户，注意高空作业区域。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 1,
      day: 25,
      clock: '17:30:00',
      title: '儿童游乐区维修完成',
      content: '儿童游乐区设施维修已完成，即日起恢复开放。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 2,
      day: 8,
      clock: '09:30:00',
      title: '停电检修通知',
      content: '供电公司将对小区配电房检修，当日 9:00-12:00 停电。',
      files: ['停电范围.pdf'],
      filePath: FILES,
    },
    {
      villageId: 1,
      monthsAgo: 2,
      day: 20,
      clock: '11:00:00',
      title: '春季灭鼠消杀',
      content: '物业将在公共区域投放灭鼠药，请看管好儿童和宠物。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 2,
      monthsAgo: 0,
      day: 1,
      clock: '09:00:00',
      title: '云栖小区南门改造通知',
      content: '南门岗亭改造期间，车辆请从北门出入。',
      files: ['改造效果图.jpg'],
      filePath: FILES,
    },
    {
      villageId: 2,
      monthsAgo: 0,
      day: 2,
      clock: '14:00:00',
      title: '邻里节活动预告',
      content: '邻里节将于下周六举办，有跳蚤市场和亲子游戏。',
      files: [],
      filePath: FILES,
    },
    {
      villageId: 2,
      monthsAgo: 1,
      day: 15,
      clock: '10:00:00',
      title: '电动车充电桩启用',
      content: '1幢北侧新增电动车充电桩二十个，扫码即可使用。',
      files: [],
      filePath: FILES,
    },
  ];
  // the demo's other users have already opened a few of them
  return rows.map((r, i) => ({ ...r, id: i + 1, readers: i % 3 === 0 ? [2] : [] }));
}

function sysMessages(): SysMessage[] {
  // Runs parallel to `guests` by index, so both lists need the same length. With a guest too many,
  // the status and the reason looked up from it would be undefined.
  const statuses: CheckStatus[] = [0, 1, 2, 1, 1, 0, 2, 1, 1, 1, 2, 1];
  const guests = ['李娜', '王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴倩', '徐强', '孙悦', '马超'];
  // Keyed by `CheckStatus`, so the type checker asks for a text here as soon as a status is added
  // to that type.
  const reasons: Record<CheckStatus, string> = { 0: '等待业主确认', 1: '业主已同意', 2: '房屋信息不符' };
  // Dates step back two days a row: index 0 gives 02-28 10:10 and index 11 gives 02-06 10:21. A
  // fifteenth guest would reach day 0, which is no date. The first three rows are unread.
  const rows: SysMessage[] = guests.map((guest, i) => ({
    id: i + 1,
    userId: 1,
    villageId: 1,
    content: `${guest} 申请成为 1栋1单元301 的家庭成员`,
    reason: reasons[statuses[i]],
    checkStatus: statuses[i],
    createTime: `2024-02-${String(28 - i * 2).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
    alreadyRead: i < 3 ? 0 : 1,
  }));
  // These ids are written by hand and continue after the twelve generated ones, so another guest
  // would collide with 13. One row belongs to the second village and one to the other demo user,
  // so a list that forgets to filter by village or user shows a message too many.
  rows.push(
    {
      id: 13,
      userId: 1,
      villageId: 2,
      content: '林晓 申请成为 1幢1单元202 的租户',
      reason: '等待业主确认',
      checkStatus: 0,
      createTime: '2024-02-26 09:00:00',
      alreadyRead: 0,
    },
    {
      id: 14,
      userId: 2,
      villageId: 1,
      content: '何雨 申请成为 2栋2单元502 的家庭成员',
      reason: '业主已同意',
      checkStatus: 1,
      createTime: '2024-02-20 15:00:00',
      alreadyRead: 0,
    },
  );
  return rows;
}

/**
 * Ordinary paragraphs mixed with a script element, inline event handlers, a `javascript:` link and
 * an iframe. Article 26 carries it unchanged, so whatever renders that article receives active
 * markup along with the text.
 */
const HOSTILE_BODY =
  '<p>近期有不法分子冒充物业人员发送“退费”链接，请勿点击陌生链接、勿透露验证码。</p>' +
  '<script>alert("stolen")</script>' +
  '<img src="x" onerror="alert(document.cookie)">' +
  '<p><a href="javascript:alert(1)">点此领取退费</a></p>' +
  '<iframe src="https://phish.virevor.test/"></iframe>' +
  '<p onclick="alert(2)" style="color:#c0392b">如有疑问请拨打物业服务中心电话核实。</p>';

/**
 * Returns 30 articles: 25 of type 1 from the loop, then three of type 2 and two of type 3 written
 * out with ids 26 to 30. Raising the loop count means renumbering those five.
 */
function news(): NewsArticle[] {
  const rows: NewsArticle[] = [];
  const daily = [
    '社区图书角开放',
    '夏季用电安全讲座',
    '广场舞队获奖',
    '志愿者清洁日',
    '老年食堂试运营',
    '亲子阅读会',
    '便民理发日',
    '社区运动会',
    '垃圾分类积分兑换',
    '义诊进社区',
  ];
  // 25 pieces of estate life, so the first tab has a second page at 20 a page
  for (let i = 0; i < 25; i++) {
    // Later articles are older: index 0 falls on 02-28 and index 24 on 02-04. The lower bound of 1
    // applied below takes effect only from index 28 on.
    const day = 28 - i;
    // The ten titles repeat with a rising issue number: index 10 is the first title again as issue
    // 2, and index 24 is the fifth title as issue 3. `viewCount` falls from 100 to 28 and would
    // turn negative from index 34.
    rows.push({
      id: i + 1,
      newTypeId: 1,
      title: `${daily[i % daily.length]}（第${Math.floor(i / daily.length) + 1}期）`,
      coverName: `news-cover-${i + 1}.png`,
      content: `<h3>${daily[i % daily.length]}</h3><p>本期活动在社区服务中心举行，欢迎居民参加。</p><p><img src="{pic}news-body-${i + 1}.png"></p>`,
      updateTime: `2024-02-${String(Math.max(day, 1)).padStart(2, '0')} 09:00:00`,
      viewCount: 100 - i * 3,
    });
  }
  rows.push(
    {
      id: 26,
      newTypeId: 2,
      title: '谨防诈骗：陌生链接切勿点击',
      coverName: 'news-cover-26.png',
      content: HOSTILE_BODY,
      updateTime: '2024-02-29 18:00:00',
      viewCount: 321,
    },
    {
      id: 27,
      newTypeId: 2,
      title: '电动车进楼充电禁令解读',
      coverName: 'news-cover-27.png',
      content:
        '<p>根据消防规定，<strong>严禁</strong>电动车进楼道、入户充电。</p><ul><li>请使用集中充电桩</li><li>违规者将被劝离</li></ul>',
      updateTime: '2024-02-20 10:00:00',
      viewCount: 88,
    },
    {
      id: 28,
      newTypeId: 2,
      title: '新版物业服务标准发布',
      coverName: 'news-cover-28.png',
      content: '<p>新版物业服务标准自下月起施行，服务内容见<a href="https://www.virevor.test/standard">官网</a>。</p>',
      updateTime: '2024-02-10 10:00:00',
      viewCount: 45,
    },
    {
      id: 29,
      newTypeId: 3,
      title: '家电清洗预约开放',
      coverName: 'news-cover-29.png',
      content: '<p>空调、油烟机清洗服务开放预约，业主享九折。</p>',
      updateTime: '2024-02-18 10:00:00',
      viewCount: 12,
    },
    {
      id: 30,
      newTypeId: 3,
      title: '开锁换锁服务指南',
      coverName: 'news-cover-30.png',
      content: '<p>请认准物业备案的开锁公司，开锁需出示房产证明。</p>',
      updateTime: '2024-02-08 10:00:00',
      viewCount: 30,
    },
  );
  return rows;
}

/**
 * Builds new arrays and row objects at each call, which `resetDb()` relies on: changes made to
 * `db` rows never reach the next seed. Editing any text here changes the fingerprint in
 * `persistDb`, so a browser's saved demo state is then dropped.
 */
export function seedContent(): ContentTables {
  // The stewards' building and unit ids must match those of `placeTree` in `db.ts`, where a unit's
  // id is its building's id times 10 plus its place: building 12, second unit, is 122.
  return {
    notices: notices(),
    sysMessages: sysMessages(),
    newsTypes: [
      { id: 1, name: '社区动态', remark: '社区里的新鲜事' },
      { id: 2, name: '政策通知', remark: '政策与安全提示' },
      { id: 3, name: '便民服务', remark: '身边的服务' },
    ],
    news: news(),
    stewards: [
      {
        id: 1,
        villageId: 1,
        buildId: null,
        unitId: null,
        buildName: '',
        unitName: '',
        manageName: '物业服务中心',
        managePhone: '0571-88886666',
      },
      { id: 2, villageId: 1, buildId: 11, unitId: 111, buildName: '1', unitName: '1', manageName: '陈管家', managePhone: '13700001111' },
      { id: 3, villageId: 1, buildId: 11, unitId: null, buildName: '1', unitName: '', manageName: '周管家', managePhone: '13700001122' },
      { id: 4, villageId: 1, buildId: 12, unitId: 122, buildName: '2', unitName: '2', manageName: '吴管家', managePhone: '13700002222' },
      // the post is vacant: the office has not filled in a number yet
      { id: 5, villageId: 2, buildId: null, unitId: 211, buildName: '', unitName: '1', manageName: '郑管家', managePhone: '待定' },
      {
        id: 6,
        villageId: 2,
        buildId: null,
        unitId: null,
        buildName: '',
        unitName: '',
        manageName: '云栖物业前台',
        managePhone: '400-820-8820',
      },
    ],
  };
}

/** A notice's `createTime` as of `today`: its day of the month `monthsAgo` months back, never in the future. */
export function noticeTime(n: Pick<Notice, 'monthsAgo' | 'day' | 'clock'>, today: Date = new Date()): string {
  // Starts from day 1 because a later day could spill over: 31 March less one month would be 31
  // February, which `Date` turns into a day in March. A negative month rolls into the previous
  // year, so January less one is December.
  const first = new Date(today.getFullYear(), today.getMonth() - n.monthsAgo, 1);
  // Day 0 of the following month is the last day of this one: 29 for February 2024.
  const daysInMonth = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // For the current month today is a further limit: a notice for day 7 asked for on the 3rd is
  // dated the 3rd. For earlier months only the month's length counts, so the third argument just
  // repeats it. Early in a month several notices share a day and differ only by `clock`.
  const day = Math.min(n.day, daysInMonth, n.monthsAgo === 0 ? today.getDate() : daysInMonth);
  const p = (v: number) => String(v).padStart(2, '0');
  // Zero-padded parts, largest unit first, make plain text comparison agree with time order.
  return `${first.getFullYear()}-${p(first.getMonth() + 1)}-${p(day)} ${n.clock}`;
}
