// Copying a transfer code, from the transfer screen or Home's strip: one confirmation for both.
import { useEffect, useRef, useState } from 'react';

import { CLIPBOARD_CLEAR_MS, copyForAMinute } from '../../app/clipboardClearing';
import { alertTextOnly } from '../../ui';

export const COPIED_TEXT = `Copied - cleared in ${CLIPBOARD_CLEAR_MS / 1000} s`;
export const COPIED_SHOWN_MS = 2000;
export const COPY_FAILED_TEXT = 'The transfer code could not be copied. Type it on the other device instead.';

/**
 * `copy` puts the code on the clipboard, which is emptied again a minute later (see
 * clipboardClearing); `copied` is true for a moment after, while the confirmation shows.
 */
export function useCopyCode(): { copied: boolean; copy: (code: string) => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = (code: string) => {
    copyForAMinute(code).then(
      () => {
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
      },
      () => alertTextOnly(COPY_FAILED_TEXT),
    );
  };
  return { copied, copy };
}
