import { QueryClient } from '@tanstack/react-query';

/** The cache behind the async cells: nothing happens by itself, only writers refresh. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failure is shown; the user retries through a refresh or a new action.
        retry: false,
        retryOnMount: false,
        // Data count as fresh until a writer invalidates them.
        staleTime: Infinity,
        // Cells live for the whole run, watched or not.
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Requests go out whatever the browser believes about connectivity; failures are reported.
        networkMode: 'always',
        // Every read gives new records, as a list read again counts as changed.
        structuralSharing: false,
      },
    },
  });
}
