import { DeviceDetails } from '../../core/platform/device';
import { deviceRows } from '../about/about.view';

/** The debug facts as the support screen copies them: nine lines, each ended by a line feed. */
export function supportClipboardText(facts: {
  version: string;
  randomNumber: string;
  deviceId: string;
  details: DeviceDetails | null;
  cloudSettingsExist: boolean;
}): string {
  return [
    `Farthingle v${facts.version}`,
    `Key 1: R-${facts.randomNumber}`,
    `Key 2: D-${facts.deviceId}`,
    ...deviceRows(facts.details).map((row) => row.label + row.value),
    `Cloud-Backup: ${facts.cloudSettingsExist}`,
  ]
    .map((line) => line + '\n')
    .join('');
}
