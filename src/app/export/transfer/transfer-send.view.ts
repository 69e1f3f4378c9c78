/**
 * Shown faintly while the backup is made: the key's form and length, nothing that opens a
 * backup. Never sent anywhere.
 */
export const PLACEHOLDER_KEY = 'FTG' + 'farthingle0transfer0placeholder0'.repeat(5);

/** QR drawing options of the send screen: pale grey until the real key is shown, then black. */
export function sendQrOptions(isCodeReady: boolean) {
  return {
    errorCorrectionLevel: 'H' as const,
    width: 220,
    margin: 4,
    color: { light: '#ffffff', dark: isCodeReady ? '#000000' : '#efefef' },
  };
}

/** The key as one byte segment, as scanners' reference encoders write it: 77 modules a side. */
export function keySegments(key: string): { data: Uint8Array; mode: 'byte' }[] {
  return [{ data: new TextEncoder().encode(key), mode: 'byte' }];
}
