import type { DoorRecordRow } from '@/services/accountReplies';
import { readPage, type PageResult } from '@/services/pageReply';
import { $Api, $User } from '@/services';
import { askReply } from '@/services/reply';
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
  const v = await askReply('code', () => $Api.userDoorsRecords({ userId, villageId: village.id, date, page, size }));
  if (v.outcome === 'failed') console.log('[door records] not loaded:', (v.error as Error).message);
  if (v.outcome !== 'accepted') return null;
  return readPage(v.reply.data, page, size, (r) => ({
    doorName: text(r.doorName),
    createTime: text(r.createTime),
    isSuccess: r.isSuccess,
  }));
}
