import { platform } from '@/platform';

/** A "Cancel" / "Yes" question; only "Yes" runs the action. */
export function confirmWithYes(title: string, message: string, onYes: () => void): void {
  platform.alerts.show(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Yes', onPress: onYes },
  ]);
}
