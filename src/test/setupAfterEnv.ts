import { preloadLazyViewsForTests } from '@/ui/lazyView';

// Pages and dialog views load lazily; tests render them as a warm app does, their code loaded.
beforeAll(async () => {
  require('@/app/dialogViews');
  await preloadLazyViewsForTests();
});
