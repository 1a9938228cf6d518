/*
 * Serves posts, their comments and the replies to those comments from three db collections linked
 * by titleId and firstDiscussId. Reads filter and sort the stored rows, turn them into rows for
 * the asking user, and only then cut a page. Writes check that the parent exists and that writable
 * accepts the text and village before they push, so a refused request leaves the store unchanged.
 * Likes are lists of user ids on the stored items, which toggleLike edits in place and the row
 * builders reduce to a count and a state.
 */
import { HttpResponse } from 'msw';
import { signedIn } from '../../auth';
import type { BoardComment, BoardPost, BoardReply } from '../../community';
import { db, nextId, now, userById, villagesOf, type User } from '../../db';
import { pageOf, pagingParam } from '../../paging';
import { badRequest, ok, refuse } from '../../reply';
import { formFields, jsonBody, jsonRecord, needId, numberOrNull, queryFields, type Fields } from '../../request';
import { endpoint } from '../../route';
import { imageUrl, neighboursApi } from '../../urls';

/**
 * The neighbourhood board. Everything but the topic list needs a sign-in: like states are the asking
 * user's, and what is written is written under their name. Texts are stored and served as typed.
 */

const MAX_CONTENT = 500;
/**
 * The limit is inclusive, and at least one picture is required too, so a post carries one to four.
 */
const MAX_PICS = 4;

/**
 * Accounts are searched before board members, so an id found in both shows the account's name. An
 * id found in neither gives empty strings, and the row is still served.
 */
function author(userId: number): { nickName: string; avatar: string } {
  const user = userById(userId);
  if (user) return { nickName: user.nickName, avatar: user.avatar };
  const member = db.boardMembers.find((m) => m.userId === userId);
  return { nickName: member?.nickName ?? '', avatar: member?.avatar ?? '' };
}

const villageName = (id: number) => db.villages.find((v) => v.id === id)?.name ?? '';
/**
 * Gives 1 or 0, not a boolean, and depends on who asks: the same likes yield different states for
 * two users.
 */
const likeState = (likes: number[], user: User) => (likes.includes(user.userId) ? 1 : 0);
/**
 * Times are compared as text, which works only while they share one sortable format. For equal
 * times the higher id wins: of ids 4 and 9 written together, 9 comes first.
 */
const newestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) => b.createTime.localeCompare(a.createTime) || b.id - a.id;
/**
 * Negating the whole comparison also reverses the tie-break, so this order is the exact mirror of
 * the other: 4 comes before 9.
 */
const oldestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) => -newestFirst(a, b);

/**
 * Names and counts are worked out at read time, not stored with the post. The count covers direct
 * comments only; replies are counted on the comment they belong to. The ids of those who liked the
 * post do not leave in the row.
 */
function postRow(p: BoardPost, user: User) {
  const who = author(p.userId);
  return {
    id: p.id,
    userId: p.userId,
    avatar: who.avatar,
    nickName: who.nickName,
    villageId: p.villageId,
    villageName: villageName(p.villageId),
    createTime: p.createTime,
    topicId: p.topicId,
    topicName: db.boardTopics.find((t) => t.id === p.topicId)?.name ?? '',
    titleContent: p.content,
    pics: p.pics.map((name) => ({ url: imageUrl, name })),
    likeState: likeState(p.likes, user),
    likeCount: p.likes.length,
    discussCount: db.boardComments.filter((c) => c.titleId === p.id).length,
  };
}

/** Replies of a comment in the order `orderWay` asks: 1 the earliest first, anything else the latest first. */
function repliesOf(commentId: number, orderWay = 1): BoardReply[] {
  // The filter returns a new array, so sorting it leaves the stored order alone.
  return db.boardReplies.filter((r) => r.firstDiscussId === commentId).sort(orderWay === 1 ? oldestFirst : newestFirst);
}

function commentRow(c: BoardComment, user: User) {
  const who = author(c.userId);
  // Called without orderWay, so the replies run earliest first and the preview below holds the two
  // oldest. The full list is needed for the count: with 12 replies, discussCount is 12 and two are
  // sent along.
  const replies = repliesOf(c.id);
  return {
    id: c.id,
    titleId: c.titleId,
    userId: c.userId,
    avatar: who.avatar,
    nickName: who.nickName,
    createTime: c.createTime,
    content: c.content,
    likeState: likeState(c.likes, user),
    likeCount: c.likes.length,
    discussCount: replies.length,
    // the first two replies travel with the comment
    discussSeconds: replies.slice(0, 2).map((r) => ({ senderNickname: author(r.userId).nickName, content: r.content })),
    isLike: 0,
  };
}

/**
 * A reply's own id leaves as discussId, the name under which the reply like endpoint expects it
 * back. A comment row calls its own id plain id.
 */
function replyRow(r: BoardReply, user: User) {
  const who = author(r.userId);
  return {
    discussId: r.id,
    firstDiscussId: r.firstDiscussId,
    avatar: who.avatar,
    senderNickname: who.nickName,
    createTime: r.createTime,
    content: r.content,
    likeState: likeState(r.likes, user),
    likeCount: r.likes.length,
    isLike: 0,
  };
}

/** The board's page numbers start at 1; page 0 is read as the first page, as the service's pager does. */
function pageNumber(request: Request, fields: Fields): number {
  const raw = (fields.pageNum ?? '').trim();
  if (raw === '') return 1;
  // Only digits pass, so '-1' and '1.5' are answered with 400, while a missing or blank value has
  // already become page 1.
  if (!/^\d+$/.test(raw)) throw badRequest(request, `Failed to convert value '${raw}' of parameter 'pageNum' to a number`);
  return Math.max(1, Number(raw));
}

/**
 * Tells an absent id from a malformed one: undefined means the caller applies no filter or its
 * default, while 'abc' throws a 400. Zero is a real value here and comes back as 0.
 */
function optionalId(request: Request, fields: Fields, name: string): number | undefined {
  const raw = (fields[name] ?? '').trim();
  // A client that turns a missing value into text sends the words 'undefined' or 'null'; both
  // count as absent.
  if (raw === '' || raw === 'undefined' || raw === 'null') return undefined;
  if (!/^\d+$/.test(raw)) throw badRequest(request, `Failed to convert value '${raw}' of parameter '${name}' to a number`);
  return Number(raw);
}

/** A like toggles: code 200 when it was given, 201 when it was taken back. */
function toggleLike(likes: number[], user: User): Response {
  // The array passed in must be the stored one, not a copy, since the edits below are the only
  // place where the change is kept. A user's id is added only when it is not there, so a user
  // counts once.
  const at = likes.indexOf(user.userId);
  if (at >= 0) {
    likes.splice(at, 1);
    return HttpResponse.json({ code: 201, msg: '取消点赞', data: likes.length });
  }
  likes.push(user.userId);
  // As in the branch above, data is the count after the change, so the first like on an item
  // returns 1.
  return HttpResponse.json({ code: 200, msg: '点赞成功', data: likes.length });
}

/** The text and the village of a comment, reply or post; a refusal text when they cannot be taken. */
function writable(user: User, content: unknown, villageId: number | null): string | null {
  // Trimming serves the test only; the callers store the text with its outer spaces.
  if (typeof content !== 'string' || content.trim() === '') return '内容不能为空';
  // Length counts UTF-16 units, so an emoji made of a surrogate pair uses two of the 500. Exactly
  // 500 is accepted.
  if (content.length > MAX_CONTENT) return `内容不能超过${MAX_CONTENT}字`;
  // The null test matters beyond the message: the callers assert villageId as a number after this
  // function has returned null.
  if (villageId === null || !villagesOf(user).some((v) => v.id === villageId)) return '您不是该小区的住户';
  return null;
}

export const communityHandlers = [
  // the topics are the same for everyone; the publish page and the tab both read them here
  endpoint('GET', neighboursApi('/neighbor/topics'), ({ request }) => {
    const fields = queryFields(request);
    // Copies just the id and name, so other fields a topic may hold stay out of the reply. No
    // sign-in is asked for here.
    const rows = db.boardTopics.map(({ id, name }) => ({ id, name }));
    return ok(pageOf(rows, pagingParam(request, fields, 'page', 1), pagingParam(request, fields, 'size', 10)), '查询成功');
  }),

  // the latest posts of every village, of one topic or of all
  endpoint('GET', neighboursApi('/neighbor/title/lately'), ({ request }) => {
    // Runs before the parameters are read, so a request without a token gets its 401 even when its
    // fields are malformed too.
    const user = signedIn(request);
    const fields = queryFields(request);
    const topicId = optionalId(request, fields, 'topicId');
    // Without a topicId the filter keeps every post; it still matters then, because it makes the
    // copy that sort may reorder.
    const rows = db.boardPosts
      .filter((p) => topicId === undefined || p.topicId === topicId)
      .sort(newestFirst)
      .map((p) => postRow(p, user));
    return ok(pageOf(rows, pageNumber(request, fields), pagingParam(request, fields, 'pageSize', 10)), '查询成功');
  }),

  endpoint('GET', neighboursApi('/neighbor/title/detail'), ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, queryFields(request), 'titleId');
    const post = db.boardPosts.find((p) => p.id === id);
    return post ? ok(postRow(post, user), '查询成功') : refuse('帖子不存在');
  }),

  // comments of a post, the latest first
  endpoint('GET', neighboursApi('/neighbor/title/lately/discuss'), ({ request }) => {
    const user = signedIn(request);
    const fields = queryFields(request);
    const id = needId(request, fields, 'titleId');
    // An unknown post gives an empty page here, not a refusal as the detail endpoint does.
    const rows = db.boardComments
      .filter((c) => c.titleId === id)
      .sort(newestFirst)
      .map((c) => commentRow(c, user));
    return ok(pageOf(rows, pageNumber(request, fields), pagingParam(request, fields, 'pageSize', 10)), '查询成功');
  }),

  endpoint('GET', neighboursApi('/neighbor/title/first/discuss'), ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, queryFields(request), 'firstDiscussId');
    // Returns a single comment in the same shape as the list, with the two-reply preview; further
    // replies come from the second/discuss endpoint.
    const comment = db.boardComments.find((c) => c.id === id);
    return comment ? ok(commentRow(comment, user), '查询成功') : refuse('评论不存在');
  }),

  endpoint('GET', neighboursApi('/neighbor/title/second/discuss'), ({ request }) => {
    const user = signedIn(request);
    const fields = queryFields(request);
    const id = needId(request, fields, 'firstDiscussId');
    // The ?? operator replaces only an absent value, so orderWay 0 stays 0 and asks for the latest
    // first.
    const orderWay = optionalId(request, fields, 'orderWay') ?? 1;
    const rows = repliesOf(id, orderWay).map((r) => replyRow(r, user));
    return ok(pageOf(rows, pageNumber(request, fields), pagingParam(request, fields, 'pageSize', 10)), '查询成功');
  }),

  endpoint('POST', neighboursApi('/neighbor/title/like'), async ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, await formFields(request), 'titleId');
    const post = db.boardPosts.find((p) => p.id === id);
    // Passes the post's own likes array, which is what makes the toggle last beyond this request.
    return post ? toggleLike(post.likes, user) : refuse('帖子不存在');
  }),

  endpoint('POST', neighboursApi('/neighbor/title/discuss/first/like'), async ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, await formFields(request), 'discussId');
    // Here discussId names a comment; the endpoint below uses the same field name for a reply. The
    // two are searched in separate collections.
    const comment = db.boardComments.find((c) => c.id === id);
    return comment ? toggleLike(comment.likes, user) : refuse('评论不存在');
  }),

  endpoint('POST', neighboursApi('/neighbor/title/discuss/second/like'), async ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, await formFields(request), 'discussId');
    const reply = db.boardReplies.find((r) => r.id === id);
    return reply ? toggleLike(reply.likes, user) : refuse('回复不存在');
  }),

  endpoint('POST', neighboursApi('/neighbor/title/discuss/first'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const titleId = needId(request, fields, 'titleId');
    // Without this check a comment could be stored under a titleId that no post has, and it would
    // show up on none.
    if (!db.boardPosts.some((p) => p.id === titleId)) return refuse('帖子不存在');
    const villageId = numberOrNull(fields.villageId);
    const problem = writable(user, fields.content, villageId);
    // A refusal ends the request before an id is taken or a row pushed.
    if (problem) return refuse(problem);
    const id = nextId(db.boardComments, (c) => c.id);
    // The assertion on villageId holds because writable has refused null. The new row starts with
    // its own empty likes array.
    db.boardComments.push({
      id,
      titleId,
      userId: user.userId,
      villageId: villageId!,
      content: fields.content,
      createTime: now(),
      likes: [],
    });
    return ok(id, '评论成功');
  }),

  endpoint('POST', neighboursApi('/neighbor/title/discuss/second'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const firstDiscussId = needId(request, fields, 'firstDiscussId');
    // A reply hangs on a comment, not on the post, so the comment is the parent that must exist.
    if (!db.boardComments.some((c) => c.id === firstDiscussId)) return refuse('评论不存在');
    const villageId = numberOrNull(fields.villageId);
    const problem = writable(user, fields.content, villageId);
    if (problem) return refuse(problem);
    // Ids are counted per collection, so a reply and a comment can carry the same number; an id
    // means something only together with its endpoint.
    const id = nextId(db.boardReplies, (r) => r.id);
    db.boardReplies.push({
      id,
      firstDiscussId,
      userId: user.userId,
      villageId: villageId!,
      content: fields.content,
      createTime: now(),
      likes: [],
    });
    return ok(id, '回复成功');
  }),

  // a post names pictures the author has uploaded; a name the picture store does not hold is refused
  endpoint('POST', neighboursApi('/neighbor/title/'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const topicId = numberOrNull(body.topicId);
    // Checks run from topic to text, village and pictures, and the first that fails gives the
    // message. A request wrong in several ways therefore reports just one problem.
    if (topicId === null || !db.boardTopics.some((t) => t.id === topicId)) return refuse('请选择话题');
    const villageId = numberOrNull(body.villageId);
    const problem = writable(user, body.content, villageId);
    if (problem) return refuse(problem);
    const pics = body.pics;
    if (!Array.isArray(pics) || pics.length === 0 || pics.length > MAX_PICS) return refuse(`请上传1-${MAX_PICS}张图片`);
    // Both name and owner must match, so a picture uploaded by another user is as unknown as one
    // that was never uploaded.
    const known = (name: unknown) => typeof name === 'string' && db.pictures.some((p) => p.name === name && p.userId === user.userId);
    // On an empty array every() would be true, so the length test above is what refuses a post
    // without pictures. One unknown name refuses the whole post.
    if (!pics.every(known)) return refuse('图片不存在，请重新上传');
    const id = nextId(db.boardPosts, (p) => p.id);
    // The two casts rest on the checks above: writable accepted the content only as a string, and
    // known accepted each picture name only as a string.
    db.boardPosts.push({
      id,
      userId: user.userId,
      villageId: villageId!,
      topicId,
      content: body.content as string,
      pics: pics as string[],
      createTime: now(),
      likes: [],
    });
    return ok(id, '发布成功');
  }),
];
