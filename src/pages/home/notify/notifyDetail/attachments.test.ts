/*
 * Checks that `attachmentLinks` turns a base path and file names into numbered http(s) links, and
 * gives a null address instead of dropping an entry it cannot link.
 */
import { describe, expect, it } from 'vitest';
import { attachmentLinks } from './attachments';

describe('notice attachments', () => {
  it('links every file in order, labelled from 1', () => {
    expect(attachmentLinks('https://files.test/notice/', ['停水安排.pdf', 'b.xlsx', 'c.png'])).toEqual([
      { label: '附件1', href: 'https://files.test/notice/%E5%81%9C%E6%B0%B4%E5%AE%89%E6%8E%92.pdf' },
      { label: '附件2', href: 'https://files.test/notice/b.xlsx' },
      { label: '附件3', href: 'https://files.test/notice/c.png' },
    ]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)//', 'a.pdf'],
    ['data:', 'data:text/html,', '<script>x</script>'],
    ['file:', 'file:///etc/', 'passwd'],
    ['a relative path', '/notice/', 'a.pdf'],
    ['no path', undefined, 'a.pdf'],
    ['a name that is not text', 'https://files.test/', 42],
  ])('gives no address to follow for %s', (_, filePath, name) => {
    // The label is still there, so an unusable file does not shift the numbers of those after it.
    expect(attachmentLinks(filePath, [name])).toEqual([{ label: '附件1', href: null }]);
  });

  it('keeps "#", "?" and encoded names inside the file name', () => {
    // Names are decoded and then encoded: "%E5%81%9C.pdf" comes out the same, not as "%25E5…",
    // while a raw "#" becomes "%23".
    expect(attachmentLinks('http://files.test/n/', ['a#b?.pdf', '%E5%81%9C.pdf']).map((l) => l.href)).toEqual([
      'http://files.test/n/a%23b%3F.pdf',
      'http://files.test/n/%E5%81%9C.pdf',
    ]);
  });

  it.each([[undefined], [null], ['a.pdf'], [{}]])('shows no links when files is %j', (files) => {
    expect(attachmentLinks('https://files.test/', files)).toEqual([]);
  });
});
