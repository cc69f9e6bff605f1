// Copying a transfer code, from the transfer screen or Home's strip: one confirmation for both.
import { useCallback, useEffect, useRef, useState } from 'react';

import { CLIPBOARD_CLEAR_MS, copyForAMinute } from '@/app/clipboardClearing';
import { alertTextOnly } from '@/ui';

export const COPIED_TEXT = `Copied - cleared in ${CLIPBOARD_CLEAR_MS / 1000} s`;
/** How long the confirmation shows after a copy. */
export const COPIED_SHOWN_MS = 2000;
export const COPY_FAILED = 'The transfer code could not be copied. Type it on the other device instead.';

/**
 * `copy` puts the exact code (no group spaces) on the clipboard, which is emptied again a minute
 * later (see clipboardClearing); `copied` is true for a moment after, or the alert says why not.
 */
export function useCopyCode(code: string): { copy: () => void; copied: boolean } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = useCallback(() => {
    copyForAMinute(code).then(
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
