import { blockedKind } from '@/models/entry';

import { entryResource } from './entries';

/** The blocked periods: `blocked.listProvider` (selected apartment), `.allListProvider`. */
export const blocked = entryResource(blockedKind);
