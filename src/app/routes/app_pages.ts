import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import type { GetPage } from './navigation';

// Every screen but the first is loaded when it is first opened.
export const AppPages = {
  routes: [
    { name: '/home', load: async () => ({ page: HomeView, binding: HomeBinding }) },
    {
      name: '/review',
      load: async () => {
        const [{ ReviewView }, { ReviewBinding }] = await Promise.all([
          import('../modules/review/views/review_view'),
          import('../modules/review/bindings/review_binding'),
        ]);
        return { page: ReviewView, binding: ReviewBinding };
      },
    },
  ] satisfies GetPage[] as readonly GetPage[],
};
