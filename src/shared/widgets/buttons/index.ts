export { AppButton, type AppButtonProps } from './app_button';
