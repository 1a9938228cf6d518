/*
 * Pins the way from a scan to a report: the door list and the scan answer are read, doors are
 * paired with rows by the rule of each platform, the plug-in's answer becomes a verdict, and an
 * entry becomes the report body. The functions are fed literals, so no plug-in, storage or network
 * takes part. Unreadable input has to end as an empty list or a failed verdict, not as an
 * exception. Expected texts are spelled out rather than imported, so a changed wording in the
 * module fails here.
 */
import { describe, expect, it } from 'vitest';
import type { DoorEntry } from '@/services/village';
import {
  filtrationDevice,
  iosMatches,
  judgeAndroidAnswer,
  judgeIosAnswer,
  readDoorList,
  reportBody,
  scanRows,
  type MatchEntry,
} from './doorMatch';

/**
 * The ids 1, 11 and 111 differ so that a swapped field shows up in a comparison. The cast lets a
 * case pass a missing or numeric door number.
 */
const door = (doorNumber: unknown, devicesID: number): DoorEntry =>
  ({ doorName: `门${devicesID}`, doorNumber, villageId: 1, buildId: 11, unitId: 111, devicesID }) as DoorEntry;

/**
 * Keeps the order of the entries, so a comparison also fails when the same pairs come out in
 * another sequence.
 */
const pairs = (entries: MatchEntry[]) => entries.map((e) => `${e.devicesID}@${e.deviceName}`);

describe('Android matching searches the door number as plain text in the device name', () => {
  it.each([
    ['a name that holds the number', [door('A1B2C3', 1)], ['VZ-A1B2C3-01'], ['1@VZ-A1B2C3-01']],
    ['case matters', [door('a1b2c3', 1)], ['VZ-A1B2C3-01'], []],
    ['"." stands for a dot, not for any character', [door('.', 1)], ['VZ-A1B2C3-01', 'VZ.X'], ['1@VZ.X']],
    ['pattern characters are plain text', [door('A(1', 1), door('[', 2)], ['VZ-A(1', 'VZ-A1'], ['1@VZ-A(1']],
    ['an empty door number matches nothing', [door('', 1)], ['VZ-A1B2C3-01'], []],
    ['a missing door number matches nothing', [door(undefined, 1)], ['VZ-A1B2C3-01'], []],
    ['a numeric door number is read as text', [door(123, 1)], ['VZ-0123'], ['1@VZ-0123']],
    [
      'two doors in one name give two entries, doors outer, rows inner',
      [door('B2', 2), door('A1', 1)],
      ['A1-B2', 'B2-x'],
      ['2@A1-B2', '2@B2-x', '1@A1-B2'],
    ],
  ])('%s', (_, doors, names, expected) => {
    expect(
      pairs(
        filtrationDevice(
          doors,
          names.map((deviceName) => ({ deviceName, deviceId: 'id' })),
        ),
      ),
    ).toEqual(expected);
  });

  it('skips rows without a name and still matches the rest', () => {
    // Without the guard on the name, the absent and the null one would throw at `includes` and
    // lose the match of the last row.
    const rows = [{ deviceId: 'x' }, { deviceName: null as unknown as string }, { deviceName: '' }, { deviceName: 'VZ-A1' }];
    expect(pairs(filtrationDevice([door('A1', 1)], rows))).toEqual(['1@VZ-A1']);
  });

  it("each entry carries the row's fields and its own door's ids", () => {
    const doors = [door('A1', 1), { ...door('B2', 2), doorName: '西门', buildId: 12, unitId: 0, villageId: 2 }];
    // 'A1B2' holds both numbers, so door 1 gives the first entry and door 2 the second, which is
    // the one checked.
    const [, second] = filtrationDevice(doors, [{ deviceName: 'A1B2', deviceId: 'MAC' }]);
    // `unitId` 0 must survive as it is, and `doorNumber` is not carried into the entry.
    expect(second).toEqual({ deviceName: 'A1B2', deviceId: 'MAC', doorName: '西门', villageId: 2, unitId: 0, buildId: 12, devicesID: 2 });
  });
});

describe('iOS matching needs the name to equal the door number', () => {
  it.each([
    ['equal', 'A1B2C3', ['1@A1B2C3']],
    ['only containing it', 'VZ-A1B2C3-01', []],
    ['empty', '', []],
  ])('a device name %s', (_, deviceName, expected) => {
    expect(pairs(iosMatches([door('A1B2C3', 1)], [{ deviceName, deviceID: 'U' }]))).toEqual(expected);
  });

  it('an empty door number never matches an empty name', () => {
    // Plain equality would hold for '' and '', so it is the skipping of empty values before the
    // comparison that keeps this list empty.
    expect(iosMatches([door('', 1)], [{ deviceName: '' }])).toEqual([]);
  });
});

describe('Android answers', () => {
  it.each([
    ['10005 as a number', '{"code":10005,"msg":"ok"}', true, '开门成功'],
    ['10005 as text', '{"code":"10005","msg":"ok"}', true, '开门成功'],
    ['another code', '{"code":10003,"msg":"设备无响应"}', false, '开门失败code: 10003 失败原因：设备无响应'],
    ['no code', '{"msg":"x"}', false, '开门失败code:  失败原因：x'],
    ['not JSON', '<html>502</html>', false, '开门失败，请重试！'],
    ['empty text', '', false, '开门失败，请重试！'],
    ['JSON that is no record', '10005', false, '开门失败，请重试！'],
    ['JSON null', 'null', false, '开门失败，请重试！'],
    ['not text at all', { code: 10005 }, false, '开门失败，请重试！'],
  ])('%s', (_, answer, opened, content) => {
    // '10005' is valid JSON but parses to a bare number, so it ends in the retry text. A missing
    // code reads as '', which leaves two blanks in a row.
    expect(judgeAndroidAnswer(answer)).toEqual({ opened, content });
  });
});

describe('iOS answers', () => {
  it.each([
    ['OK', true],
    ['open:OK', true],
    ['OK\n', true],
    ['result OK.', true],
    ['开门OK', true],
    ['BROKEN', false],
    ['TOKEN_EXPIRED', false],
    ['ok', false],
    ['FAIL', false],
    ['', false],
    [null, false],
  ])('%j counts as opened: %s', (answer, opened) => {
    // Only ASCII letters, digits and "_" next to "OK" spoil it: '开门OK' passes, while the T before
    // it in 'TOKEN_EXPIRED' does not.
    expect(judgeIosAnswer(answer)).toEqual({ opened, content: opened ? '开门成功' : '开门失败' });
  });
});

describe('the door list from the query', () => {
  const list = [{ doorName: 'A&B 50%', doorNumber: 'A1' }];
  it.each([
    ['encoded', encodeURIComponent(JSON.stringify(list)), list],
    ['raw', JSON.stringify(list), list],
    ['unreadable', '%7B%', []],
    ['a record, not a list', encodeURIComponent('{"doorNumber":"A1"}'), []],
    ['empty', '', []],
    ['absent', undefined, []],
    ['a list with holes', '[null,1,{"doorNumber":"A1"}]', [{ doorNumber: 'A1' }]],
  ])('%s', (_, data, expected) => {
    expect(readDoorList(data)).toEqual(expected);
  });
});

describe('scan answers', () => {
  it.each([
    ['a list', [{ deviceName: 'a' }, 3, null], [{ deviceName: 'a' }]],
    ['JSON text of a list', '[{"deviceName":"a"}]', [{ deviceName: 'a' }]],
    ['unreadable text', 'oops', []],
    ['nothing', undefined, []],
  ])('%s', (_, answer, expected) => {
    expect(scanRows(answer)).toEqual(expected);
  });
});

it('reports the door device id of the server, not the Bluetooth id', () => {
  const [entry] = filtrationDevice([door('A1', 1003)], [{ deviceName: 'VZ-A1', deviceId: 'D4:36' }]);
  // The entry holds both ids, `deviceId` 'D4:36' from the row and `devicesID` 1003 from the door.
  expect(reportBody(entry, false)).toEqual({
    buildId: 11,
    deviceId: 1003,
    deviceMark: 1,
    deviceStatus: 0,
    deviceTypeId: 6,
    unitId: 111,
    villageId: 1,
    openType: 1,
  });
});
