import { NotFoundPage } from '@/core/router/route-pages';

export default NotFoundPage;
