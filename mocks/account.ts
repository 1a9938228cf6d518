/**
 * Seed rows of the account area: the problem-feedback categories and the feedback users have sent, and
 * the newest app build the update service knows.
 */

export interface ProblemLabel {
  id: number;
  name: string;
  /** The feedback kind the category belongs to; the app asks for kind 0. */
  type: number;
}

export interface ProblemFeedback {
  id: number;
  userId: number;
  /** The village the user had chosen when sending; null when none was stored. */
  villageId: number | null;
  type: number;
  labelId: number;
  content: string;
  /** 0 not yet dealt with, 1 dealt with. */
  dealStatus: number;
  createTime: string;
}

export interface AccountTables {
  problemLabels: ProblemLabel[];
  problemFeedback: ProblemFeedback[];
}

/** The version code of the newest build; an app reporting a lower one is offered the update. */
export const LATEST_VERSION = { version: '2.0.5', versionCode: 205 } as const;

export function seedAccount(): AccountTables {
  return {
    problemLabels: [
      { id: 1, name: '功能异常', type: 0 },
      { id: 2, name: '门禁问题', type: 0 },
      { id: 3, name: '物业服务', type: 0 },
      { id: 4, name: '产品建议', type: 0 },
      { id: 5, name: '其他问题', type: 0 },
    ],
    problemFeedback: [
      {
        id: 1,
        userId: 1,
        villageId: 1,
        type: 0,
        labelId: 2,
        content: '东门的门禁晚上有时要扫好几次才开，麻烦看一下。',
        dealStatus: 1,
        createTime: '2024-02-20 20:15:32',
      },
      {
        id: 2,
        userId: 1,
        villageId: 1,
        type: 0,
        labelId: 4,
        content: '希望报修时可以选择上门时间段。',
        dealStatus: 0,
        createTime: '2024-02-27 09:41:08',
      },
    ],
  };
}
