import { Keys } from '@/config/keys';
import { $config } from '@/config/settings';
import { platform } from '@/platform';
import { $Storage } from './storage';
import { isRecord } from '@/utils/read';

export interface UploadReply {
  code: number;
  state: boolean;
  msg: string;
  data: string[];
}

/**
 * Uploads one picture in the form field "image". The token is the one stored now, unless the caller
 * hands one. Resolves with the reply, or null when there was no answer or the status was not 200.
 */
export async function uploadPicture(file: Blob, fileName: string, tokenValue?: string): Promise<UploadReply | null> {
  const t = tokenValue ?? String($Storage.Get(Keys.TOKEN) ?? '');
  try {
    const res = await platform.http.upload({
      url: $config.uploadPic.normalPic,
      file,
      fileName,
      field: 'image',
      headers: { Authorization: t },
    });
    if (res.status !== 200) return null;
    const reply = typeof res.data === 'string' ? (JSON.parse(res.data) as UploadReply) : (res.data as UploadReply);
    return isRecord(reply) ? reply : null;
  } catch {
    return null;
  }
}
