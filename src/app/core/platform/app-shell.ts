import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The app's own life on the phone: the links it is opened with, its splash screen, leaving it. */
export abstract class AppShellPort {
  /** Calls `handler` with every address the app is opened with, the launching one included. */
  abstract onDeepLink(handler: (url: string) => void): void;
  abstract hideSplash(fadeOutMs: number): Promise<void>;
  abstract exitApp(): Promise<void>;
  /** Starts the app again from its address (the web app's page is loaded anew). */
  abstract reload(): void;
}

/** The element of index.html that stands in for the phone's splash screen in a browser. */
export const BROWSER_SPLASH_ID = 'app-splash';

@Injectable()
export class CapacitorAppShell extends AppShellPort {
  onDeepLink(handler: (url: string) => void): void {
    if (!Capacitor.isNativePlatform()) {
      // A browser opened at a join address takes it as the link the phone would hand over, so
      // that whatever follows "/join/" reaches the join screen as one parameter.
      const { pathname, search, hash } = window.location;
      if (pathname.includes('/join/')) handler(pathname + search + hash);
      return;
    }
    void App.addListener('appUrlOpen', ({ url }) => handler(url));
    void App.getLaunchUrl()
      .then((launch) => launch?.url && handler(launch.url))
      .catch(() => undefined);
  }

  async hideSplash(fadeOutMs: number): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SplashScreen.hide({ fadeOutDuration: fadeOutMs }).catch(() => undefined);
    }
    const splash = document.getElementById(BROWSER_SPLASH_ID);
    if (!splash) return;
    splash.style.transition = `opacity ${fadeOutMs}ms ease-out`;
    splash.style.opacity = '0';
    await new Promise((resolve) => setTimeout(resolve, fadeOutMs));
    splash.remove();
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }

  reload(): void {
    window.location.reload();
  }
}

export class FakeAppShell extends AppShellPort {
  private handlers: ((url: string) => void)[] = [];
  splashHidden = false;
  exited = false;

  onDeepLink(handler: (url: string) => void): void {
    this.handlers.push(handler);
  }
  /** The phone opens the app with this address. */
  openWith(url: string): void {
    for (const handler of this.handlers) handler(url);
  }
  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }
  async exitApp(): Promise<void> {
    this.exited = true;
  }
  reloaded = false;
  reload(): void {
    this.reloaded = true;
  }
}
