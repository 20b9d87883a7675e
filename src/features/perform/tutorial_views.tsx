import { lazyView } from '../../routing/lazy_view';
import type { TutorialFeedbackLayerProps } from '../tutorial/tutorial_feedback_layer';
import type { TutorialToolbarProps } from './tutorial_toolbar';

// The tutorial's own views show only while a tutorial runs: their code comes after the first
// frame, in idle time, so that a tutorial started later shows them at once.

export const TutorialToolbar = lazyView<TutorialToolbarProps>(
  'the tutorial toolbar',
  () => import('./tutorial_toolbar').then((m) => m.TutorialToolbar),
  { prefetch: true },
);

export const TutorialFeedbackLayer = lazyView<TutorialFeedbackLayerProps>(
  'the tutorial feedback',
  () => import('../tutorial/tutorial_feedback_layer').then((m) => m.TutorialFeedbackLayer),
  { prefetch: true },
);
