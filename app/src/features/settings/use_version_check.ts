import { useCallback, useEffect, useState } from 'react';

import { data, failure, loading, type AsyncValue } from '../../app/async_value';
import type { VersionInfo, VersionService } from '../../services/version/version_service';

/** A version check as the card shows it; settles to data or error, never rejects. */
type VersionFuture = Promise<AsyncValue<VersionInfo>>;

function startCheck(service: VersionService): VersionFuture {
  return service.checkVersion().then(data, failure);
}

/** The screen's version check: started with the screen, replaced by `checkAgain`. */
export function useVersionCheck(service: VersionService): {
  check: AsyncValue<VersionInfo>;
  checkAgain: () => void;
} {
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
