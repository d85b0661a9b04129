export { Translation, cnTranslation, enTranslation, deviceLocale, parseLocale, type AppLocale } from './translation';
