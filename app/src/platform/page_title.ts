/** Names the page the app shows; phones show no page title, so nothing happens there. */
export function setPageTitle(_title: string): void {}
