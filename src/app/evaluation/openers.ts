// The evaluation's screens that other features open. Each screen is loaded when it opens,
// so that a feature that offers a screen does not carry it in its own bundle.
import { lazyOpener } from '../shared/modals/lazy-opener';

export const openEvaluationWrapper = lazyOpener(() =>
  import('./evaluation-wrapper/evaluation-wrapper.page').then((m) => m.openEvaluationWrapper),
);
