export { VantrelleApp as default } from '@/main';
