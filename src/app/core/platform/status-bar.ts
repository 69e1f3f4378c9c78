import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** "dark": light content for a dark theme; "light": dark content for a light theme. */
export type StatusBarStyle = 'dark' | 'light';

/** The phone's status bar; a browser has none, so there every call does nothing. */
export abstract class StatusBarPort {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  /** Android only. */
  abstract setBackgroundColor(color: string): Promise<void>;
  /** Android only: whether the status bar lies over the app's view. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBarPort {
  async setStyle(style: StatusBarStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  }

  async setBackgroundColor(color: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setBackgroundColor({ color });
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setOverlaysWebView({ overlay });
  }
}

export class FakeStatusBar extends StatusBarPort {
  style: StatusBarStyle | null = null;
  backgroundColor: string | null = null;
  overlaysWebView: boolean | null = null;
  calls = 0;

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.calls++;
    this.style = style;
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls++;
    this.backgroundColor = color;
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls++;
    this.overlaysWebView = overlay;
  }
}
