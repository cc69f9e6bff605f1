import { platform } from '@/platform';

/** Shows `message` under `title` ("Error" when empty or not given) with one "OK" button. */
export function alertTextOnly(message: string, title?: string): void {
  platform.alerts.show(title ? title : 'Error', message, [{ text: 'OK' }]);
}

/** Shows `message` under "Success" with one "OK" button. */
export function alertTextOnlySuccess(message: string): void {
  platform.alerts.show('Success', message, [{ text: 'OK' }]);
}
