import { webUrlOrNull } from '@/ui/external-link/link-rule';

export type ContractLinkCheck =
  { ok: true; url: string } | { ok: false; message: '暂无合同链接' | '合同链接有误' | '无法打开合同链接' };

function isAbsoluteUrl(text: string): boolean {
  try {
    new URL(text.trim());
    return true;
  } catch {
    return false;
  }
}

/**
 * Only web links reach the host as contracts: a missing link, a text that is no absolute URL,
 * and any other scheme (javascript:, intent:, file:) each have their message. The host gets
 * the link as the rule checked it.
 */
export function checkContractLink(url: string | undefined): ContractLinkCheck {
  if (!url) return { ok: false, message: '暂无合同链接' };
  if (!isAbsoluteUrl(url)) return { ok: false, message: '合同链接有误' };
  const web = webUrlOrNull(url);
  if (!web) return { ok: false, message: '无法打开合同链接' };
  return { ok: true, url: web };
}
