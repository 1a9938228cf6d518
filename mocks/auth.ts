import { db, userById, type User } from './db';
import { httpError } from './reply';

/**
 * The sign-in token travels raw in `Authorization` (no scheme word). It alone decides who is asking:
 * user ids that requests carry in their fields are never trusted for that.
 */
export function currentUser(request: Request): User | undefined {
  const token = request.headers.get('authorization')?.trim();
  if (!token) return undefined;
  const userId = db.sessions.get(token);
  return userId === undefined ? undefined : userById(userId);
}

export function unauthorized(request: Request): Response {
  return httpError(request, 401, 'Unauthorized', '登录已失效，请重新登录');
}

/** The signed-in user, or a thrown 401 answer for operations that need one. */
export function signedIn(request: Request): User {
  const user = currentUser(request);
  if (!user) throw unauthorized(request);
  return user;
}
