import type { PickerMode } from './createTokenForm';

export interface DateTimeFieldProps {
  value: Date;
  onChange: (date: Date) => void;
  /** The earliest time that can be picked. */
  minimumDate: Date;
  /** The phone's date or time dialog; the iOS and browser fields have none. */
  pickerShown: boolean;
  pickerMode: PickerMode;
  showPicker: (mode: PickerMode) => void;
  hidePicker: () => void;
}
