/**
 * Copies a text to the clipboard: the async Clipboard API where the WebView grants it, else a
 * hidden textarea and the copy command. Answers whether the text was copied, so that "copied"
 * is only ever said after it worked.
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = window.navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      console.log(
        `clipboard: writeText refused (${(error as Error)?.name ?? typeof error}), trying the copy command`,
      );
    }
  }
  return copyWithTextarea(text);
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Off screen and out of the layout, so the page neither scrolls nor shows it.
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  const active = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    active?.focus?.();
  }
}
