import { useEffect } from 'react';

import { setPageTitle } from '@/platform/page_title';

const appTitle = 'Tolvandra Manager';

/** Names the web page after what it shows: "Kalender – Tolvandra Manager". */
export function usePageTitle(name: string): void {
  useEffect(() => setPageTitle(`${name} – ${appTitle}`), [name]);
}
