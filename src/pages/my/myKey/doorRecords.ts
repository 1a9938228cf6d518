import type { DoorRecordRow } from '@/services/accountReplies';
import { readPage, type PageResult } from '@/services/pageReply';
import { $Api, $User } from '@/services';
import { accepted } from '@/services/reply';
import { storedVillage } from '@/services/village';
import { text } from '@/utils/read';

export type { DoorRecordRow };

/** The picker's range: January of last year to December of this year. */
export function pickerRange(today: Date = new Date()): { minDate: Date; maxDate: Date } {
  const year = today.getFullYear();
  return { minDate: new Date(year - 1, 0, 1), maxDate: new Date(year, 11, 31) };
}

export const opened = (row: DoorRecordRow): boolean => row.isSuccess === 1 || row.isSuccess === true || row.isSuccess === '1';

/** One page of the user's openings in the stored village for `date`; null when nothing could be asked or read. */
export async function fetchDoorRecords(date: string, page: number, size: number): Promise<PageResult<DoorRecordRow> | null> {
  const village = storedVillage();
  const userId = $User.userId();
  if (!village || userId === undefined) return null;
  try {
    const reply = await $Api.userDoorsRecords({ userId, villageId: village.id, date, page, size });
    if (!accepted(reply, 'code')) return null;
    return readPage(reply.data, page, size, (r) => ({
      doorName: text(r.doorName),
      createTime: text(r.createTime),
      isSuccess: r.isSuccess,
    }));
  } catch (e) {
    console.log('[door records] not loaded:', (e as Error).message);
    return null;
  }
}
