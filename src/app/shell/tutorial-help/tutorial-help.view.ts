import { DeviceDetails } from '../../core/platform/device';

/** The debug facts as the support screen copies them: nine lines, each ended by a line feed. */
export function supportClipboardText(facts: {
  version: string;
  randomNumber: string;
  deviceId: string;
  details: DeviceDetails | null;
  cloudSettingsExist: boolean;
}): string {
  const d = facts.details;
  return [
    `Farthingle v${facts.version}`,
    `Key 1: R-${facts.randomNumber}`,
    `Key 2: D-${facts.deviceId}`,
    `Manufacturer: ${d?.manufacturer ?? ''}`,
    `Model: ${d?.model ?? ''}`,
    `OS: ${d?.platform ?? ''}`,
    `Version: ${d?.osVersion ?? ''}`,
    `Webview: ${d?.webViewVersion ?? ''}`,
    `Cloud-Backup: ${facts.cloudSettingsExist}`,
  ]
    .map((line) => line + '\n')
    .join('');
}
