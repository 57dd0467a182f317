/*
 * Checks which links `checkContractLink` refuses, with which message, and the form in which it
 * returns an accepted one.
 */
import { checkContractLink } from './contract-link';

describe('contract links', () => {
  // "//cdn…" is refused as malformed because it is parsed without a base URL.
  it.each([
    [undefined, '暂无合同链接'],
    ['', '暂无合同链接'],
    ['contract.pdf', '合同链接有误'],
    ['//cdn.example.com/a.pdf', '合同链接有误'],
    ['javascript:alert(1)', '无法打开合同链接'],
    ['intent://scan#Intent;scheme=zxing;end', '无法打开合同链接'],
    ['file:///sdcard/a.pdf', '无法打开合同链接'],
  ])('%j is refused with %s', (url, message) => {
    expect(checkContractLink(url)).toEqual({ ok: false, message });
  });

  it('hands over a web link as checked', () => {
    expect(checkContractLink('https://cdn.example.com/合同.pdf')).toEqual({
      ok: true,
      url: 'https://cdn.example.com/%E5%90%88%E5%90%8C.pdf',
    });
  });
});
