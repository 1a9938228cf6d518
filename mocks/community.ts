/**
 * Seed rows of the neighbourhood board: its topics, the posts ("titles" in the service's words), the
 * first-level comments and the replies to them. Likes are kept as the ids of the users who gave them,
 * so every user sees their own like state. Neighbours who use the board on other phones have a board
 * profile of their own; the demo accounts post under their user record.
 */

export interface BoardTopic {
  id: number;
  name: string;
}

/** A resident who posts on the board but has no demo account. */
export interface BoardMember {
  userId: number;
  nickName: string;
  /** Picture name on the picture host. */
  avatar: string;
}

export interface BoardPost {
  id: number;
  userId: number;
  /** The village the post was sent for. */
  villageId: number;
  topicId: number;
  /** Plain text as the author typed it. */
  content: string;
  /** Stored picture names, in the author's order. */
  pics: string[];
  createTime: string;
  likes: number[];
}

export interface BoardComment {
  id: number;
  titleId: number;
  userId: number;
  villageId: number;
  content: string;
  createTime: string;
  likes: number[];
}

export interface BoardReply {
  id: number;
  firstDiscussId: number;
  userId: number;
  villageId: number;
  content: string;
  createTime: string;
  likes: number[];
}

export interface CommunityTables {
  boardTopics: BoardTopic[];
  boardMembers: BoardMember[];
  boardPosts: BoardPost[];
  boardComments: BoardComment[];
  boardReplies: BoardReply[];
}

/** The post whose comments fill more than one page (seven: five, then two). */
export const BUSY_POST_ID = 2;
/** The comment whose replies fill more than one page (twelve: ten, then two). */
export const BUSY_COMMENT_ID = 1;

const at = (day: number, clock: string) => `2024-02-${String(day).padStart(2, '0')} ${clock}`;

function posts(): BoardPost[] {
  return [
    {
      id: 1,
      userId: 101,
      villageId: 1,
      topicId: 2,
      content: '九成新儿童自行车转让，适合3-6岁，小区内自提。',
      pics: ['board-bike-1.png', 'board-bike-2.png'],
      createTime: at(20, '19:20:00'),
      likes: [2, 103],
    },
    {
      id: 2,
      userId: 1,
      villageId: 1,
      topicId: 1,
      content: '周末中心花园的邻里节太热闹了，孩子们玩得很开心！',
      pics: ['board-festival-1.png', 'board-festival-2.png', 'board-festival-3.png', 'board-festival-4.png'],
      createTime: at(24, '18:05:00'),
      likes: [101, 102, 2],
    },
    {
      id: 3,
      userId: 102,
      villageId: 2,
      topicId: 3,
      content: '南门外新开了一家早餐店，豆浆很香，推荐给大家。',
      pics: ['board-breakfast.png'],
      createTime: at(22, '07:40:00'),
      likes: [],
    },
    {
      id: 4,
      userId: 2,
      villageId: 1,
      topicId: 4,
      content: '有没有邻居知道附近哪里可以修电动车？',
      pics: [],
      createTime: at(23, '12:30:00'),
      likes: [1],
    },
    // typed by a resident who likes markup: it must show as the characters they typed
    {
      id: 5,
      userId: 103,
      villageId: 1,
      topicId: 3,
      content: '<b>提醒</b>：地下车库B区有积水<img src=x onerror=alert(1)>，大家停车注意。',
      pics: ['board-garage.png'],
      createTime: at(25, '08:15:00'),
      likes: [101],
    },
    {
      id: 6,
      userId: 102,
      villageId: 2,
      topicId: 2,
      content: '闲置书架一个，免费送，需自取。',
      pics: ['board-shelf-1.png', 'board-shelf-2.png', 'board-shelf-3.png'],
      createTime: at(18, '20:00:00'),
      likes: [],
    },
    {
      id: 7,
      userId: 101,
      villageId: 1,
      topicId: 1,
      content: '今早东门的樱花开了，拍了几张照片分享给大家。',
      pics: ['board-blossom-1.png', 'board-blossom-2.png', 'board-blossom-3.png'],
      createTime: at(26, '09:10:00'),
      likes: [1, 102],
    },
  ];
}

function comments(): BoardComment[] {
  const busy = [
    [101, '活动组织得真好，下次还参加！'],
    [102, '照片拍得不错。'],
    [103, '可惜那天加班没去成。'],
    [2, '感谢大家参与，物业下次继续办。'],
    [101, '旧物交换区换到了一套绘本。'],
    [103, '义诊很实用，给老人量了血压。'],
    [102, '希望多办几场。'],
  ] as const;
  const rows: BoardComment[] = busy.map(([userId, content], i) => ({
    id: i + 1,
    titleId: BUSY_POST_ID,
    userId,
    villageId: userId === 102 ? 2 : 1,
    content,
    createTime: at(24, `${19 + Math.floor(i / 3)}:${String(10 + (i % 3) * 15).padStart(2, '0')}:00`),
    likes: i === 0 ? [101, 102] : [],
  }));
  rows.push(
    { id: 8, titleId: 1, userId: 1, villageId: 1, content: '还在吗？想要。', createTime: at(21, '08:00:00'), likes: [] },
    {
      id: 9,
      titleId: 5,
      userId: 2,
      villageId: 1,
      content: '<i>物业已安排抽水</i>，感谢提醒。',
      createTime: at(25, '09:00:00'),
      likes: [103],
    },
  );
  return rows;
}

function replies(): BoardReply[] {
  const who = [102, 103, 2, 1, 101, 102, 103, 2, 101, 102, 103, 1];
  const rows: BoardReply[] = who.map((userId, i) => ({
    id: i + 1,
    firstDiscussId: BUSY_COMMENT_ID,
    userId,
    villageId: userId === 102 ? 2 : 1,
    content: `第${i + 1}条回复：同感！`,
    createTime: at(25, `10:${String(i * 3).padStart(2, '0')}:00`),
    likes: i === 0 ? [1] : [],
  }));
  rows.push({
    id: 13,
    firstDiscussId: 8,
    userId: 101,
    villageId: 1,
    content: '在的，周末可以来看。',
    createTime: at(21, '09:30:00'),
    likes: [],
  });
  return rows;
}

export function seedCommunity(): CommunityTables {
  return {
    boardTopics: [
      { id: 1, name: '热门话题' },
      { id: 2, name: '二手闲置' },
      { id: 3, name: '社区爆料' },
      { id: 4, name: '求助' },
    ],
    boardMembers: [
      { userId: 101, nickName: '李阿姨', avatar: 'avatar-li.png' },
      { userId: 102, nickName: '陈先生', avatar: 'avatar-chen.png' },
      { userId: 103, nickName: '小周', avatar: 'avatar-zhou.png' },
    ],
    boardPosts: posts(),
    boardComments: comments(),
    boardReplies: replies(),
  };
}
