import { readPage, type PageResult } from '@/services/pageReply';
import { Routes } from '@/config/routes';
import { hostPicture } from '@/config/mall';
import { askReply, type Verdict } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { flag, isRecord, number, record, records, text } from '@/utils/read';

/** A post as the lists and the detail read it (the service calls a post a "title"). */
export interface NeighbourPost {
  id: string | number;
  avatar: string;
  nickName: string;
  villageName: string;
  createTime: string;
  topicName: string;
  titleContent: string;
  pics: { url: string; name: string }[];
  likeState: number;
  likeCount: number;
  discussCount: number;
}

/** A first-level comment of a post. */
export interface PostComment {
  id: string | number;
  avatar: string;
  nickName: string;
  createTime: string;
  content: string;
  likeState: number;
  likeCount: number;
  discussCount: number;
  /** The replies the service sends along with the comment. */
  discussSeconds: { senderNickname: string; content: string }[];
  isLike: boolean;
}

/** A reply to a comment; its like goes by `discussId`. */
export interface PostReply {
  discussId: string | number;
  avatar: string;
  senderNickname: string;
  createTime: string;
  content: string;
  likeState: number;
  likeCount: number;
  isLike: boolean;
}

export interface TopicButton {
  tag: string;
  id: string | number;
  icon: string;
}

/** The buttons the tab shows until the service supplies exactly four topics. */
export const BUILT_IN_TOPICS: readonly TopicButton[] = [
  { id: 1, tag: '热门话题', icon: '/static/img/community/menu_hot.png' },
  { id: 2, tag: '二手闲置', icon: '/static/img/community/menu_used.png' },
  { id: 3, tag: '社区爆料', icon: '/static/img/community/menu_talk.png' },
  { id: 4, tag: '求助', icon: '/static/img/community/menu_help.png' },
];

export const POST_LIST_ROUTE = Routes.interaction;
export const POST_DETAIL_ROUTE = Routes.interactionDetail;
export const REPLIES_ROUTE = Routes.interactionReply;
export const PUBLISH_ROUTE = Routes.publish;

type Row = Record<string, unknown>;

/** The part of a board page that its rows come from. */
type BoardPage<R> = { list: R[] };

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const count = (v: unknown) => Math.max(0, number(v));

/** The text, or "--" when there is none. */
export const orDash = (v: string): string => v || '--';

/** The address of a picture name on the picture store; nothing for an empty name. */
export const avatarUrl = (name: string): string => hostPicture(name);

function rowsOf(data: unknown): Row[] {
  return records(record(data).list);
}

export function toNeighbourPost(r: NeighbourPost): NeighbourPost | null {
  if (!isId(r.id)) return null;
  const pics = records(r.pics);
  return {
    id: r.id,
    avatar: text(r.avatar),
    nickName: text(r.nickName),
    villageName: text(r.villageName),
    createTime: text(r.createTime),
    topicName: text(r.topicName),
    titleContent: text(r.titleContent),
    pics: pics.map((p) => ({ url: text(p.url), name: text(p.name) })),
    likeState: number(r.likeState),
    likeCount: count(r.likeCount),
    discussCount: count(r.discussCount),
  };
}

export function toPostComment(r: PostComment): PostComment | null {
  if (!isId(r.id)) return null;
  const inline = records(r.discussSeconds);
  return {
    id: r.id,
    avatar: text(r.avatar),
    nickName: text(r.nickName),
    createTime: text(r.createTime),
    content: text(r.content),
    likeState: number(r.likeState),
    likeCount: count(r.likeCount),
    discussCount: count(r.discussCount),
    discussSeconds: inline.map((s) => ({ senderNickname: text(s.senderNickname), content: text(s.content) })),
    isLike: flag(r.isLike),
  };
}

export function toPostReply(r: PostReply): PostReply | null {
  if (!isId(r.discussId)) return null;
  return {
    discussId: r.discussId,
    avatar: text(r.avatar),
    senderNickname: text(r.senderNickname),
    createTime: text(r.createTime),
    content: text(r.content),
    likeState: number(r.likeState),
    likeCount: count(r.likeCount),
    isLike: flag(r.isLike),
  };
}

/** The readable rows of a page's `list`; rows without an id are left out, since nothing could open or like them. */
export function rowsOfPage<R extends object, T>(data: BoardPage<R> | null | undefined, read: (r: R) => T | null): T[] {
  return records(record(data).list)
    .map(read)
    .filter((r): r is T => r !== null);
}

/**
 * One page of board rows for the paginator; null when the page failed, could not be read, or was refused
 * where the list tells its refusals (`onRefused`), so the paginator keeps its place.
 */
export async function askPage<R extends object, T>(
  what: string,
  ask: () => Promise<ApiReply<BoardPage<R>>>,
  read: (r: R) => T | null,
  at: { pageNum: number; pageSize: number },
  onRefused?: (v: Verdict & { outcome: 'refused' }) => void,
): Promise<PageResult<T> | null> {
  const v = await askReply<BoardPage<R>>('code', ask);
  if (v.outcome === 'failed') {
    console.log(`[community] ${what} failed:`, (v.error as Error).message);
    return null;
  }
  if (v.outcome === 'refused' && onRefused) {
    onRefused(v);
    return null;
  }
  // without `onRefused` a refusal that still brings a page is read like any other
  const data = v.outcome === 'accepted' ? v.reply.data : (record(v.reply).data as BoardPage<R> | undefined);
  const page = readPage(data, at.pageNum, at.pageSize, (row) => row);
  return page && { rows: rowsOfPage(data, read), more: page.more };
}

/** The record in the `data` of a reply with code 200; null when it was refused, failed or cannot be read. */
export async function askRecord<R extends object, T>(
  what: string,
  ask: () => Promise<ApiReply<R>>,
  read: (r: R) => T | null,
): Promise<T | null> {
  const v = await askReply<R>('code', ask);
  if (v.outcome === 'failed') console.log(`[community] ${what} failed:`, (v.error as Error).message);
  return v.outcome === 'accepted' && isRecord(v.reply.data) ? read(v.reply.data) : null;
}

/** The service's topics as buttons, only when it supplies exactly four; otherwise the built-in ones stay. */
export function topicButtons(data: unknown): TopicButton[] | null {
  const rows = rowsOf(data).filter((r) => isId(r.id));
  if (rows.length !== 4) return null;
  return rows.map((r) => ({
    id: r.id as string | number,
    tag: text(r.name),
    icon: BUILT_IN_TOPICS.find((b) => String(b.id) === String(r.id))?.icon ?? '',
  }));
}

export interface Likeable {
  likeState: number;
  likeCount: number;
}

/** Accepted likes answer 200 (given) or 201 (taken back). */
export const likeAccepted = (reply: ApiReply | null | undefined): boolean => reply?.code === 200 || reply?.code === 201;

/** Flips a like on screen; the count never drops below 0. */
export function toggleLike(row: Likeable): void {
  if (row.likeState === 0) {
    row.likeState = 1;
    row.likeCount += 1;
  } else {
    row.likeState = 0;
    row.likeCount = Math.max(0, row.likeCount - 1);
  }
}

/** Sends a like and flips the row once the service has accepted it; a refused or failed like changes nothing. */
export async function sendLike(row: Likeable, ask: () => Promise<ApiReply>, what: string): Promise<void> {
  try {
    if (likeAccepted(await ask())) toggleLike(row);
  } catch (e) {
    console.log(`[community] ${what} like failed:`, (e as Error).message);
  }
}
