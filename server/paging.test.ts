/*
 * Checks the order and the page limits of `userPage` and `newestFirst` on small tables. The row
 * with id "7" belongs to user "2" and must not show in any page of user "1".
 */
import { describe, expect, it } from 'vitest';
import { newestFirst, owned, userPage } from './paging';

const row = (id: string, at: number, userId = '1') => ({ id, at, userId });

describe('the user rows, newest first, paged', () => {
  const rows = [
    row('1900000000000000009', 100),
    row('1900000000000000010', 100),
    row('1900000000000000002', 300),
    row('7', 200, '2'),
    row('1900000000000000011', 50),
  ];

  it('orders equal times by id (19 digits compared exactly) the same way whatever the table order', () => {
    // The ids ending in 09 and 10 share the time 100 and would be the same number as doubles, so
    // only an exact comparison puts 10 first in all three table orders.
    const expected = [
      '1900000000000000002',
      '1900000000000000010',
      '1900000000000000009',
      '1900000000000000011',
    ];
    for (const order of [rows, [...rows].reverse(), [rows[1], rows[4], rows[0], rows[3], rows[2]]]) {
      const p = userPage(order, '1', { pageNum: 1, pageSize: 10 }, { ...owned, json: (r) => r.id });
      expect(p.rows).toEqual(expected);
    }
  });

  it.each([
    [
      { pageNum: 1, pageSize: 3 },
      ['1900000000000000002', '1900000000000000010', '1900000000000000009'],
      true,
    ],
    [{ pageNum: 2, pageSize: 3 }, ['1900000000000000011'], false],
    [{ pageNum: 3, pageSize: 3 }, [], false],
  ])('pages %o', (body, ids, hasNext) => {
    // The total of 4 counts the user's own rows, which gives pages of 3, 1 and 0.
    const p = userPage(rows, '1', body, { ...owned, json: (r) => r.id });
    expect(p).toMatchObject({ rows: ids, total: 4, hasNext });
  });

  it('without ids, keeps the later-added of two equal times first', () => {
    const list = [
      { at: 5, n: 'a' },
      { at: 5, n: 'b' },
      { at: 9, n: 'c' },
    ];
    expect(newestFirst(list, { at: (r) => r.at }).map((r) => r.n)).toEqual(['c', 'b', 'a']);
  });
});
