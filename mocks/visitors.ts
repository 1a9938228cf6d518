/**
 * Visitor passes and the door openings made with them. Seeded passes are dated relative to the day they
 * are asked for (a day offset and a clock time), so the demo always holds a pass in use, one to come and
 * one expired, while the seed stays free of the clock. Passes created through the app carry plain texts.
 */

/** Days from the asking day and a clock time, or a fixed "YYYY-MM-DD hh:mm:ss" text. */
export type Moment = string | { days: number; clock: string };

/** The house id of an invitation made by the property management rather than by a resident. */
export const PROPERTY_HOUSE_ID = -888;

export interface VisitorPass {
  id: number;
  userId: number;
  villageId: number;
  /** `PROPERTY_HOUSE_ID` for a property invitation. */
  houseId: number;
  beInvitedPhone: string;
  visCause: string;
  start: Moment;
  end: Moment;
  created: Moment;
  /** 1 one use, 999 unlimited. */
  visTotalCount: 1 | 999;
  /** The doors the pass opens, by `deviceId`. */
  deviceIds: number[];
  /** Owners' and property invitations are approved at once; a tenant's waits for the owner's review. */
  review: 'checked' | 'pending';
  /** Stopped passes are listed as cancelled until they are deleted. */
  stopped: boolean;
}

export interface VisitorUse {
  id: number;
  passId: number;
  deviceId: number;
  at: Moment;
  isSuccess: 0 | 1;
}

export interface VisitorTables {
  visitorPasses: VisitorPass[];
  visitorUses: VisitorUse[];
}

export function momentText(m: Moment, today: Date = new Date()): string {
  if (typeof m === 'string') return m;
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + m.days);
  const p = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${m.clock}`;
}

const day = (days: number, clock: string): Moment => ({ days, clock });

export function seedVisitors(): VisitorTables {
  const pass = (p: Omit<VisitorPass, 'userId' | 'villageId' | 'houseId' | 'stopped'> & Partial<VisitorPass>): VisitorPass => ({
    userId: 1,
    villageId: 1,
    houseId: 11131,
    stopped: false,
    ...p,
  });
  return {
    visitorPasses: [
      pass({
        id: 1,
        beInvitedPhone: '13712345678',
        visCause: '送快递上门',
        start: day(-1, '00:00:00'),
        end: day(1, '23:59:59'),
        created: day(-1, '08:12:40'),
        visTotalCount: 999,
        deviceIds: [1001, 1003],
        review: 'checked',
      }),
      pass({
        id: 2,
        beInvitedPhone: '13698765432',
        visCause: '家政保洁',
        start: day(2, '09:00:00'),
        end: day(2, '12:00:00'),
        created: day(-1, '20:05:11'),
        visTotalCount: 1,
        deviceIds: [1001],
        review: 'checked',
      }),
      pass({
        id: 3,
        beInvitedPhone: '13511112222',
        visCause: '朋友聚会',
        start: day(-10, '00:00:00'),
        end: day(-9, '23:59:59'),
        created: day(-11, '18:30:00'),
        visTotalCount: 999,
        deviceIds: [1001, 1002, 1003],
        review: 'checked',
      }),
      pass({
        id: 4,
        beInvitedPhone: '13955556666',
        visCause: '亲戚来访',
        start: day(-3, '14:00:00'),
        end: day(-3, '18:00:00'),
        created: day(-4, '10:00:00'),
        visTotalCount: 1,
        deviceIds: [1001, 1003],
        review: 'checked',
      }),
      pass({
        id: 5,
        beInvitedPhone: '13577778888',
        visCause: '上门维修空调',
        start: day(1, '00:00:00'),
        end: day(1, '23:59:59'),
        created: day(0, '07:45:00'),
        visTotalCount: 999,
        deviceIds: [1001, 1003],
        review: 'pending',
      }),
      pass({
        id: 6,
        beInvitedPhone: '13633334444',
        visCause: '装修师傅进场',
        start: day(-5, '00:00:00'),
        end: day(5, '23:59:59'),
        created: day(-6, '09:20:00'),
        visTotalCount: 999,
        deviceIds: [1002, 1003],
        review: 'checked',
        stopped: true,
      }),
      pass({
        id: 7,
        villageId: 2,
        houseId: 21122,
        beInvitedPhone: '13722223333',
        visCause: '朋友来访',
        start: day(1, '00:00:00'),
        end: day(1, '23:59:59'),
        created: day(0, '08:00:00'),
        visTotalCount: 999,
        deviceIds: [2001, 2002],
        review: 'pending',
      }),
    ],
    visitorUses: [
      { id: 1, passId: 1, deviceId: 1001, at: day(-1, '10:02:13'), isSuccess: 1 },
      { id: 2, passId: 1, deviceId: 1003, at: day(-1, '10:03:40'), isSuccess: 0 },
      { id: 3, passId: 1, deviceId: 1003, at: day(-1, '10:03:52'), isSuccess: 1 },
      { id: 4, passId: 4, deviceId: 1001, at: day(-3, '15:10:05'), isSuccess: 1 },
      { id: 5, passId: 6, deviceId: 1002, at: day(-4, '08:31:27'), isSuccess: 1 },
    ],
  };
}
