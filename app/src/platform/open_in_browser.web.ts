/** Opens `url` in a new tab; false when the browser refuses one, as pop-up blockers do. */
export async function openInBrowser(url: string): Promise<boolean> {
  // "noopener" would hide whether the tab opened, so the new page's link back is cut instead.
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}
