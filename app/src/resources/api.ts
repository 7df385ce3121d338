import { platformFetch } from '@/platform/http';
import { platformProtectedStore } from '@/platform/platform_protected_store';
import { apiBaseUrl } from '@/platform/server_address';
import { ApiClient } from '@/services/api_client';
import { plainCell } from '@/state/cells';

/** The one gateway to the server's JSON interface, over the platform's fetch and token store. */
export const apiClientProvider = plainCell(
  'apiClient',
  () => new ApiClient(platformFetch, platformProtectedStore, apiBaseUrl),
);
