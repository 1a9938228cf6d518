import type { UserProfile } from '@/services/replies';
import type { UploadReply } from '@/services/upload';
import { isRecord, text } from '@/utils/read';

/** What the profile page sends when it saves: the whole record, every time. */
export interface DateUser {
  /** 0 male, 1 female; a gender the profile gave as neither "男" nor "女" goes back as it came. */
  gender: 0 | 1 | string;
  pictureUrl: string;
  userAccount: string;
  userName: string;
}

export const GENDERS = ['男', '女'] as const;

/** The cells' texts until the profile arrives. */
export function blankProfile(): DateUser {
  return { gender: 0, pictureUrl: '', userAccount: '手机号码', userName: '姓名' };
}

// an unknown or unset gender must not turn into either one by a save of the nickname
function genderCode(shown: string): DateUser['gender'] {
  const index = GENDERS.indexOf(shown as (typeof GENDERS)[number]);
  return index === 0 || index === 1 ? index : shown;
}

/** The record and the gender text shown from a `getqueryUser` reply's `data`. */
export function readProfile(data: UserProfile | null | undefined): { user: DateUser; genderText: string } | undefined {
  if (!isRecord(data)) return undefined;
  const genderText = text(data.gender);
  return {
    user: {
      gender: genderCode(genderText),
      pictureUrl: text(data.pictureUrl),
      userAccount: text(data.userAccount),
      userName: text(data.userName),
    },
    genderText,
  };
}

/** The stored name of the one uploaded picture, or nothing when the upload was refused or unreadable. */
export function uploadedName(reply: UploadReply | null): string | undefined {
  if (!reply || reply.state === false || !Array.isArray(reply.data)) return undefined;
  const first: unknown = reply.data[0];
  return typeof first === 'string' && first ? first : undefined;
}
