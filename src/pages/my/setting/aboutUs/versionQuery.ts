import { Keys } from '@/config/keys';
import { baseUrl } from '@/config/settings';
import { platform } from '@/platform';
import { $Storage } from '@/services';
import { isRecord } from '@/utils/read';

/**
 * Asks the update service whether a build newer than `versionCode` exists. Gives the `version` text of
 * the reply's `data` (non-empty when there is one), or nothing when the reply holds no `data` or the
 * query failed: the page then leaves its value as it is.
 */
export async function queryVersion(versionCode: string): Promise<string | undefined> {
  const token = $Storage.Get(Keys.TOKEN);
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  if (token) headers.Authorization = String(token);
  try {
    const res = await platform.http.request({
      url: `${baseUrl}/api/HotPatching/queryVersion`,
      method: 'POST',
      headers,
      body: new URLSearchParams({ version: versionCode }).toString(),
    });
    const body = res.status === 200 ? (res.data as { data?: unknown } | null) : null;
    if (!isRecord(body) || !body.data) return undefined;
    const version = (body.data as { version?: unknown }).version;
    return typeof version === 'string' ? version : version === undefined || version === null ? '' : String(version);
  } catch (e) {
    console.log('[about] version query failed:', (e as Error).message);
    return undefined;
  }
}
