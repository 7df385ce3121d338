import { Day } from '@/models/day';
import type { SharedFile } from '@/platform/file_sharing';
import { textAt } from '@/utils/json';

import type { ApiClient } from './api_client';

/** Everything the account holds on the server, as a file for the owner to keep. */
export class AccountExportService {
  constructor(private readonly client: ApiClient) {}

  /** The server's export as it wrote it, named by its day as the server names it. */
  async exportAll(): Promise<SharedFile> {
    const answer = await this.client.get('account/export.php');
    const day = /^\d{4}-\d{2}-\d{2}/.exec(textAt(answer, 'exportedAt') ?? '')?.[0];
    return {
      name: `tolvandra-export-${day ?? Day.today().key}.json`,
      text: JSON.stringify(answer, null, 2),
      mimeType: 'application/json',
      uti: 'public.json',
    };
  }
}
