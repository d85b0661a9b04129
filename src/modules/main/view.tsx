// Stands at "/" until the main screen exists.
export { default } from '@/routes/placeholder_page';
