import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { platform } from '@/platform';

/**
 * While the calling screen is in front: no screenshots, no screen recording, and the app covered
 * in the app switcher; lifted when the screen is left.
 */
export function useScreenCaptureBlock(): void {
  useFocusEffect(
    useCallback(() => {
      platform.screenCapture.block().catch((error: unknown) => platform.log.warn('failed to block screen capture', error));
      return () => {
        platform.screenCapture.allow().catch((error: unknown) => platform.log.warn('failed to allow screen capture again', error));
      };
    }, []),
  );
}
