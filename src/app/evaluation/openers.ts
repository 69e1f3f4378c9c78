// The evaluation's screens that other features open. Each screen is loaded when it opens,
// so that a feature that offers a screen does not carry it in its own bundle.

type OpenEvaluationWrapperModule = typeof import('./evaluation-wrapper/evaluation-wrapper.page');

export async function openEvaluationWrapper(
  ...args: Parameters<OpenEvaluationWrapperModule['openEvaluationWrapper']>
): Promise<Awaited<ReturnType<OpenEvaluationWrapperModule['openEvaluationWrapper']>>> {
  const screen = await import('./evaluation-wrapper/evaluation-wrapper.page');
  return screen.openEvaluationWrapper(...args);
}
