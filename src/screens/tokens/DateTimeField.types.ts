import type { PickerMode } from './createTokenForm';

export interface DateTimeFieldProps {
  value: Date;
  onChange: (date: Date) => void;
  /** The earliest time the pickers offer; a time typed before it is kept, and the screen refuses it. */
  minimumDate: Date;
  /** The phone's date or time dialog; the iOS and browser fields have none. */
  pickerShown: boolean;
  pickerMode: PickerMode;
  showPicker: (mode: PickerMode) => void;
  hidePicker: () => void;
}
