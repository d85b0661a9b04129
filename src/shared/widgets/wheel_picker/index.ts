export { WheelPicker, type WheelPickerProps } from './wheel_picker';
