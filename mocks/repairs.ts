/**
 * Seed rows of the repair service: repair types, the village's workers, and work orders in every state
 * for the demo resident (user 1) and the administrator (user 2) of 翠湖花园.
 *
 * Status codes: 3 waiting for assignment, 6 assigned and waiting for the worker, 2 in hand, 1 done by the
 * worker, 5 waiting for verification, 7 verified as repaired, 4 verified as failed, 8 withdrawn.
 */

export interface RepairType {
  id: number;
  name: string;
  /** 1 inside a house, 2 public area. */
  parentType: 1 | 2;
}

export interface RepairWorker {
  id: number;
  villageId: number;
  name: string;
  phone: string;
  handleTotal: number;
  experience: number;
}

/** 1 report, 3 handling result (verification), 4 rating. */
export interface RepairOrderPicture {
  /**
   * In the seed, picture ids run on across orders (1 to 3) and do not restart within each order,
   * so a new seeded picture takes the next free number.
   */
  id: number;
  type: 1 | 3 | 4;
  name: string;
}

export interface RepairOrderComment {
  userId: number;
  /**
   * Null for an entry that carries no score, such as the administrator's reply on order 7;
   * averaging or drawing stars has to skip it.
   */
  commentStar: number | null;
  commentContent: string;
  createTime: string;
}

export interface RepairOrderRow {
  id: number;
  userId: number;
  villageId: number;
  workOrder: string;
  title: string;
  description: string;
  contactName: string;
  userPhone: string;
  /**
   * Seeded values match ids in `repairTypes`: orders with a `houseId` use a type of `parentType`
   * 1, orders with a `commonsId` one of `parentType` 2. The type system does not enforce this
   * pairing.
   */
  eventId: number | null;
  /**
   * Each seeded order sets exactly one of `commonsId` and `houseId` and leaves the other null.
   */
  commonsId: number | null;
  houseId: number | null;
  /** Appointment, "YYYY-MM-DD hh:mm". */
  subscribeTime: string;
  status: number;
  createTime: string;
  /**
   * This and the next two times are empty strings, not null, until their step is reached. In the
   * seed, order 6 (status 5) has a finish time but no check time, while orders with status 7 or 4
   * have all three.
   */
  assignDateTime: string;
  finishDateTime: string;
  checkDateTime: string;
  /**
   * Null in the seed only while the status is 3; from assignment on it holds the id of a row in
   * `repairWorkers`.
   */
  workerId: number | null;
  defaultReason: string;
  pictures: RepairOrderPicture[];
  /** The resident's rating first, then the administrator's reply. */
  comments: RepairOrderComment[];
}

export interface RepairTables {
  repairTypes: RepairType[];
  repairWorkers: RepairWorker[];
  repairOrders: RepairOrderRow[];
}

/**
 * The three fields travel together, so spreading the constant can't leave one person's id beside
 * another's name or phone.
 */
const RESIDENT = { userId: 1, contactName: '张晓明', userPhone: '13800000000' };
/**
 * Spread into a seed row, this replaces all three resident defaults, because `order` applies its
 * argument after `RESIDENT`.
 */
const ADMIN = { userId: 2, contactName: '王磊', userPhone: '13900000000' };

/** A work order as it stands when reported: waiting, with nothing handled yet. */
export function reportedOrder(
  o: Pick<
    RepairOrderRow,
    | 'id'
    | 'userId'
    | 'villageId'
    | 'workOrder'
    | 'title'
    | 'description'
    | 'contactName'
    | 'userPhone'
    | 'eventId'
    | 'commonsId'
    | 'houseId'
    | 'subscribeTime'
    | 'createTime'
  >,
): RepairOrderRow {
  // The spread comes first so the fixed values below win, even when the argument carries extra
  // fields such as `status` at run time. Both arrays are created per call, so pushing a picture or
  // comment to one order doesn't touch another.
  return {
    ...o,
    status: 3,
    assignDateTime: '',
    finishDateTime: '',
    checkDateTime: '',
    workerId: null,
    defaultReason: '',
    pictures: [],
    comments: [],
  };
}

/**
 * Builds a seed row from the few fields that differ, in two layers: defaults pass through
 * `reportedOrder`, then the given fields are laid over the result. A key given as null still
 * counts, which is how public-area orders drop the default house. Leave a key out to get its
 * default; an explicit undefined would overwrite it.
 */
function order(o: Partial<RepairOrderRow> & Pick<RepairOrderRow, 'id' | 'title' | 'status' | 'createTime'>): RepairOrderRow {
  // Number and appointment derive from `createTime`, which must therefore start with "YYYY-MM-DD".
  // Order 1, created '2024-03-05 08:30:00', gets `BX202403050001` and '2024-03-05 14:00'. An id
  // above 9999 isn't cut, it only lengthens the number.
  const reported = reportedOrder({
    ...RESIDENT,
    villageId: 1,
    workOrder: `BX${o.createTime.slice(0, 10).replace(/-/g, '')}${String(o.id).padStart(4, '0')}`,
    description: o.title,
    eventId: null,
    commonsId: null,
    houseId: 11131,
    subscribeTime: `${o.createTime.slice(0, 10)} 14:00`,
    ...o,
  });
  // The second spread is needed because `reportedOrder` resets status, times, worker, reason,
  // pictures and comments. Without it order 4 would come out as status 3 with no worker, picture
  // or rating.
  return { ...reported, ...o };
}

/**
 * Builds all rows anew on each call, so changes made to one returned set don't show up in the
 * next.
 */
export function seedRepairs(): RepairTables {
  return {
    repairTypes: [
      { id: 1, name: '水电维修', parentType: 1 },
      { id: 2, name: '门窗维修', parentType: 1 },
      { id: 3, name: '管道疏通', parentType: 1 },
      { id: 4, name: '公共照明', parentType: 2 },
      { id: 5, name: '电梯故障', parentType: 2 },
      { id: 6, name: '绿化养护', parentType: 2 },
    ],
    repairWorkers: [
      { id: 1, villageId: 1, name: '李师傅', phone: '13700001111', handleTotal: 128, experience: 8 },
      { id: 2, villageId: 1, name: '赵师傅', phone: '13700002222', handleTotal: 64, experience: 3 },
      { id: 3, villageId: 2, name: '陈师傅', phone: '13700003333', handleTotal: 40, experience: 5 },
    ],
    repairOrders: [
      order({
        id: 1,
        title: '厨房水龙头漏水',
        description: '厨房水龙头关不紧，一直滴水。',
        status: 3,
        eventId: 1,
        createTime: '2024-03-05 08:30:00',
        pictures: [{ id: 1, type: 1, name: 'repair-tap.png' }],
      }),
      order({
        id: 2,
        title: '卫生间下水道堵塞',
        status: 2,
        eventId: 3,
        createTime: '2024-03-04 19:12:00',
        assignDateTime: '2024-03-04 20:00:00',
        workerId: 1,
      }),
      order({
        id: 3,
        title: '阳台推拉门卡住',
        status: 7,
        eventId: 2,
        createTime: '2024-02-26 10:05:00',
        assignDateTime: '2024-02-26 11:00:00',
        finishDateTime: '2024-02-27 15:30:00',
        checkDateTime: '2024-02-27 18:00:00',
        workerId: 2,
      }),
      order({
        id: 4,
        title: '客厅插座没电',
        status: 7,
        eventId: 1,
        createTime: '2024-02-20 09:40:00',
        assignDateTime: '2024-02-20 10:10:00',
        finishDateTime: '2024-02-20 16:00:00',
        checkDateTime: '2024-02-21 09:00:00',
        workerId: 1,
        pictures: [{ id: 2, type: 4, name: 'repair-socket-done.png' }],
        comments: [{ userId: 1, commentStar: 5, commentContent: '师傅很专业，半小时就修好了。', createTime: '2024-02-21 12:30:00' }],
      }),
      order({
        id: 5,
        title: '卧室窗户漏风',
        status: 4,
        eventId: 2,
        createTime: '2024-02-15 14:20:00',
        assignDateTime: '2024-02-15 15:00:00',
        finishDateTime: '2024-02-16 11:00:00',
        checkDateTime: '2024-02-16 17:00:00',
        workerId: 2,
        defaultReason: '密封条型号不符，需更换整扇窗框。',
        pictures: [{ id: 3, type: 3, name: 'repair-window-check.png' }],
      }),
      order({
        id: 6,
        title: '东大门路灯不亮',
        status: 5,
        eventId: 4,
        commonsId: 1,
        houseId: null,
        createTime: '2024-03-03 21:15:00',
        assignDateTime: '2024-03-04 08:30:00',
        finishDateTime: '2024-03-04 17:45:00',
        workerId: 1,
      }),
      order({
        id: 7,
        title: '热水器无法点火',
        status: 7,
        eventId: 1,
        createTime: '2024-02-10 07:50:00',
        assignDateTime: '2024-02-10 09:00:00',
        finishDateTime: '2024-02-10 13:00:00',
        checkDateTime: '2024-02-10 18:00:00',
        workerId: 1,
        comments: [
          { userId: 1, commentStar: 4, commentContent: '修好了，就是来得有点晚。', createTime: '2024-02-11 08:00:00' },
          { userId: 2, commentStar: null, commentContent: '感谢反馈，我们会安排更及时的上门时间。', createTime: '2024-02-11 10:00:00' },
        ],
      }),
      order({
        id: 8,
        title: '地下车库积水',
        status: 3,
        eventId: 6,
        commonsId: 3,
        houseId: null,
        createTime: '2024-03-05 07:20:00',
        ...ADMIN,
      }),
      order({
        id: 9,
        title: '2栋电梯按钮失灵',
        status: 6,
        eventId: 5,
        commonsId: 2,
        houseId: null,
        createTime: '2024-03-04 12:00:00',
        assignDateTime: '2024-03-04 13:00:00',
        workerId: 2,
        ...ADMIN,
      }),
      order({
        id: 10,
        title: '书房灯具更换',
        status: 7,
        eventId: 1,
        houseId: 12252,
        createTime: '2024-02-22 16:00:00',
        assignDateTime: '2024-02-22 17:00:00',
        finishDateTime: '2024-02-23 10:00:00',
        checkDateTime: '2024-02-23 15:00:00',
        workerId: 2,
        ...ADMIN,
      }),
      order({ id: 11, title: '厨房吊柜松动', status: 3, villageId: 2, eventId: 2, houseId: 21122, createTime: '2024-03-02 18:00:00' }),
    ],
  };
}
