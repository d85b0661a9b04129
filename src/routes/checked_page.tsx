import React, { useEffect } from 'react';
import { nav, useArguments } from '@/platform/kit';
import { log } from '@/shared/utils/helper';
import type { ArgumentCheck } from './route_arguments';

/**
 * A page whose required argument is missing or of the wrong type is not
 * built: the route closes again and the user stays where they were.
 */
export function withArgumentCheck(name: string, Page: React.ComponentType, check: ArgumentCheck): React.ComponentType {
  function CheckedPage(): React.JSX.Element | null {
    const args = useArguments();
    const ok = check(args);
    useEffect(() => {
      if (ok) return;
      log(`${name}: missing or unusable route argument`);
      if (nav.canGoBack()) nav.back();
    }, [ok]);
    return ok ? <Page /> : null;
  }
  CheckedPage.displayName = `Checked(${name})`;
  return CheckedPage;
}
