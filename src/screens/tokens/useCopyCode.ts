import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../platform';
import { alertTextOnly } from '../../ui';

/** How long "Copied" shows after a copy. */
export const COPIED_SHOWN_MS = 2000;
export const COPY_FAILED = 'The transfer code could not be copied. Type it on the other device instead.';

/** Copies the exact code (no group spaces); `copied` is true for a moment after, or the alert says why not. */
export function useCopyCode(code: string): { copy: () => void; copied: boolean } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = useCallback(() => {
    platform.clipboard.setText(code).then(
      () => {
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
      },
      () => alertTextOnly(COPY_FAILED),
    );
  }, [code]);
  return { copy, copied };
}
