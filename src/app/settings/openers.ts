// The settings' screens that other features open. Each screen is loaded when it opens,
// so that a feature that offers a screen does not carry it in its own bundle.

type OpenTutorialAppSettingsModule =
  typeof import('./tutorial-app-settings/tutorial-app-settings.page');

export async function openTutorialAppSettings(
  ...args: Parameters<OpenTutorialAppSettingsModule['openTutorialAppSettings']>
): Promise<Awaited<ReturnType<OpenTutorialAppSettingsModule['openTutorialAppSettings']>>> {
  const screen = await import('./tutorial-app-settings/tutorial-app-settings.page');
  return screen.openTutorialAppSettings(...args);
}
