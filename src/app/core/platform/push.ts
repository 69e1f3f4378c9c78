import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** "prompt": the system has never asked; anything but "granted" means no notices. */
export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** A notice as the phone hands it over; its members are outside data and still to be checked. */
export interface RawPushNotice {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

export interface PushListeners {
  /** The push token, after `register`. */
  registration(token: string): void;
  registrationError(error: unknown): void;
  /** A notice that arrived while the app was in the foreground. */
  received(notice: RawPushNotice): void;
  /** A notice that the user tapped in the notification centre. */
  tapped(notice: RawPushNotice): void;
}

/** Push notices. Only the phone app has them: elsewhere every operation does nothing. */
export abstract class PushPort {
  abstract isAvailable(): boolean;
  abstract checkPermission(): Promise<PushPermission>;
  abstract requestPermission(): Promise<PushPermission>;
  /** Asks for a token; it (or an error) arrives later through the listeners. */
  abstract register(): Promise<void>;
  abstract addListeners(listeners: PushListeners): Promise<void>;
  abstract removeAllListeners(): Promise<void>;
  abstract removeAllDeliveredNotifications(): Promise<void>;
}

@Injectable()
export class CapacitorPush extends PushPort {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  async checkPermission(): Promise<PushPermission> {
    if (!this.isAvailable()) return 'denied';
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this.isAvailable()) return 'denied';
    return (await PushNotifications.requestPermissions()).receive;
  }

  async register(): Promise<void> {
    if (this.isAvailable()) await PushNotifications.register();
  }

  async addListeners(listeners: PushListeners): Promise<void> {
    if (!this.isAvailable()) return;
    const handles: Promise<PluginListenerHandle>[] = [
      PushNotifications.addListener('registration', (token) => listeners.registration(token.value)),
      PushNotifications.addListener('registrationError', (error) =>
        listeners.registrationError(error),
      ),
      PushNotifications.addListener('pushNotificationReceived', (notice) =>
        listeners.received(notice),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listeners.tapped(action.notification ?? {}),
      ),
    ];
    await Promise.all(handles);
  }

  async removeAllListeners(): Promise<void> {
    if (this.isAvailable()) await PushNotifications.removeAllListeners();
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    if (this.isAvailable()) await PushNotifications.removeAllDeliveredNotifications();
  }
}

/**
 * Test double that claims to be the phone app. `deliverToken`, `failRegistration`, `receive` and
 * `tap` play the phone's side; `permission` and `permissionAfterRequest` set what the system says.
 */
export class FakePush extends PushPort {
  available = true;
  permission: PushPermission = 'granted';
  permissionAfterRequest: PushPermission = 'granted';
  /** Token handed to the listeners when `register` is called; null: none arrives by itself. */
  tokenOnRegister: string | null = null;
  permissionRequests = 0;
  registrations = 0;
  deliveredCleared = 0;
  private listeners: PushListeners | null = null;

  constructor(init: Partial<FakePush> = {}) {
    super();
    Object.assign(this, init);
  }

  get listening(): boolean {
    return this.listeners !== null;
  }

  isAvailable(): boolean {
    return this.available;
  }
  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async register(): Promise<void> {
    this.registrations++;
    if (this.tokenOnRegister !== null) this.deliverToken(this.tokenOnRegister);
  }
  async addListeners(listeners: PushListeners): Promise<void> {
    this.listeners = listeners;
  }
  async removeAllListeners(): Promise<void> {
    this.listeners = null;
  }
  async removeAllDeliveredNotifications(): Promise<void> {
    this.deliveredCleared++;
  }

  deliverToken(token: string): void {
    this.listeners?.registration(token);
  }
  failRegistration(error: unknown): void {
    this.listeners?.registrationError(error);
  }
  receive(notice: RawPushNotice): void {
    this.listeners?.received(notice);
  }
  tap(notice: RawPushNotice): void {
    this.listeners?.tapped(notice);
  }
}
