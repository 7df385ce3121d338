import type { Locator, Page } from '@playwright/test';

type BarRole = 'status' | 'alert';

/** The screen's status line showing `text`; the message bar repeats it for a few seconds. */
export function statusLine(page: Page, text: string): Locator {
  return page.getByText(text).and(page.locator(':not([role="status"]):not([role="alert"])'));
}

/** The message bar showing `text`: as a status, or as an alert for a failure. */
export function messageBar(page: Page, text: string, as: BarRole = 'status'): Locator {
  return page.getByRole(as).filter({ hasText: text });
}
