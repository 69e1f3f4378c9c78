import { Routes } from '@angular/router';

/** The transfer menu ("transfer-to-device" under the settings tab). */
export const TRANSFER_TO_DEVICE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./transfer-to-device.page').then((m) => m.TransferToDevicePage),
  },
];

/** The old phone's side: the key as a QR code ("transfer-send"). */
export const TRANSFER_SEND_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./transfer-send.page').then((m) => m.TransferSendPage) },
];

/** The new phone's side: scanning that code ("transfer-receive"). */
export const TRANSFER_RECEIVE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./transfer-receive.page').then((m) => m.TransferReceivePage),
  },
];
