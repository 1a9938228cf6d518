// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { db, DEMO_RESIDENT, issueToken, persistDb, resetDb, type SnapshotStorage } from './db';

function memoryStorage(): SnapshotStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // Answers null for a missing key, as Web Storage does.
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

// `db` is one object shared by the whole module, so rows and sessions from one test would
// otherwise reach the next.
beforeEach(() => resetDb());

it('brings sessions and new rows back after a reload', () => {
  const storage = memoryStorage();
  const save = persistDb(storage);
  const token = issueToken(DEMO_RESIDENT.userId);
  db.doorReports.push({
    id: 1,
    userId: 1,
    buildId: 0,
    deviceId: 1001,
    deviceMark: 1,
    deviceStatus: 1,
    deviceTypeId: 6,
    unitId: 0,
    villageId: 1,
    openType: 1,
    createTime: '2024-03-02 08:00:00',
  });
  save();
  // Empties `sessions` and `doorReports`, so the expectations below can hold only if `persistDb`
  // restored them from storage.
  resetDb();
  persistDb(storage);
  expect(db.sessions.get(token)).toBe(DEMO_RESIDENT.userId);
  expect(db.doorReports).toHaveLength(1);
});

it.each([
  ['unreadable', 'not json'],
  ['from other seed data', JSON.stringify({ fingerprint: 'older seed', db: { users: [] } })],
])('starts from the seed when the snapshot is %s', (_, saved) => {
  const storage = memoryStorage();
  // Must equal the key in `db.ts`, or nothing is read and both cases pass untested.
  storage.setItem('virevor-standin-db', saved);
  persistDb(storage);
  expect(db.users).toHaveLength(2);
});
