import { useCallback, useEffect, useState } from 'react';

import type { VersionInfo } from '@/models/version_info';
import { versionServiceProvider } from '@/resources/version';
import { data, failure, loading, type AsyncValue } from '@/state/async_value';
import { useWatch } from '@/state/container_context';

/** A version check as the card shows it; settles to data or error, never rejects. */
type VersionFuture = Promise<AsyncValue<VersionInfo>>;

function startCheck(service: { checkVersion(): Promise<VersionInfo> }): VersionFuture {
  return service.checkVersion().then(data, failure);
}

/** The card's version check: started with the card, replaced by `checkAgain`. */
export function useVersionCheck(): { check: AsyncValue<VersionInfo>; checkAgain: () => void } {
  const service = useWatch(versionServiceProvider);
  const [versionFuture, setVersionFuture] = useState(() => startCheck(service));
  const [outcome, setOutcome] = useState<{ of: VersionFuture; value: AsyncValue<VersionInfo> }>();
  useEffect(() => {
    let current = true;
    void versionFuture.then((value) => {
      if (current) setOutcome({ of: versionFuture, value });
    });
    return () => {
      current = false;
    };
  }, [versionFuture]);
  const checkAgain = useCallback(() => setVersionFuture(startCheck(service)), [service]);
  // A check still running from before is not shown.
  return { check: outcome?.of === versionFuture ? outcome.value : loading, checkAgain };
}
