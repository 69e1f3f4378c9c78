/** The root screen's scanner layer, shown by the screens that scan a QR code. */
export function showScannerOverlay(aimMessage: string): void {
  const app = document.getElementById('farthingle-app');
  const layer = document.getElementById('scanner-ui');
  const message = document.getElementById('scanner-aim-msg');
  if (app) app.style.display = 'none';
  if (layer) layer.style.display = 'flex';
  // The aim text comes from the translation files, which may carry line breaks.
  if (message) message.innerHTML = aimMessage;
  document.body.classList.add('scanner');
}

export function hideScannerOverlay(): void {
  const app = document.getElementById('farthingle-app');
  const layer = document.getElementById('scanner-ui');
  if (app) app.style.display = '';
  if (layer) layer.style.display = 'none';
  document.body.classList.remove('scanner');
}
