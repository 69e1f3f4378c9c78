import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface DialogButton {
  text: string;
  role?: string;
  cssClass?: string;
  /** Return false to keep the alert open. Receives the values of the alert's inputs. */
  handler?: (value: unknown) => boolean | void | Promise<boolean | void>;
}

export interface DialogInput {
  type: 'text' | 'radio' | 'checkbox' | 'number' | 'textarea';
  name?: string;
  label?: string;
  value?: unknown;
  placeholder?: string;
  checked?: boolean;
}

export interface AlertRequest {
  header?: string;
  subHeader?: string;
  /** May carry markup from the translation files only; typed text must be escaped first. */
  message?: string;
  buttons: (DialogButton | string)[];
  inputs?: DialogInput[];
  cssClass?: string;
  backdropDismiss?: boolean;
}

export interface AlertResult {
  role?: string;
  data?: unknown;
}

/** Header and message are shown as plain text. */
export interface ToastRequest {
  message: string;
  header?: string;
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  /** Id of an element the toast is shown beside (below it for "top"). */
  positionAnchor?: string;
  color?: string;
  /** Name of a registered icon shown beside the text. */
  icon?: string;
  cssClass?: string;
  /** "stacked" puts the buttons below the text. */
  layout?: 'baseline' | 'stacked';
  swipeGesture?: 'vertical';
  buttons?: DialogButton[];
}

export interface PresentedAlert {
  closed: Promise<AlertResult>;
  /** Closes it from outside (without a button). */
  dismiss?(): Promise<void>;
}

export interface LoadingHandle {
  /** Changes the text while the overlay shows. */
  setMessage(message: string): void;
  dismiss(): Promise<void>;
}

/** Alerts, toasts and loading overlays. */
export abstract class Dialogs {
  /**
   * Shows an alert; resolves once it is on screen, with the promise of how it was closed and a
   * way to close it from outside.
   */
  abstract presentAlert(request: AlertRequest): Promise<PresentedAlert>;

  /** Shows an alert; resolves when it has been closed. */
  async alert(request: AlertRequest): Promise<AlertResult> {
    return (await this.presentAlert(request)).closed;
  }

  abstract toast(request: ToastRequest): Promise<void>;
  abstract loading(message?: string): Promise<LoadingHandle>;
  /** True while an alert or modal is shown. */
  abstract isOverlayOpen(): Promise<boolean>;
  /** Resolves once no alert is shown any more (at once when none is). */
  abstract alertsClosed(): Promise<void>;
}

@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  /** Alerts asked for and not yet closed, counted from the request: one still being drawn too. */
  private readonly pending = new Set<Promise<unknown>>();

  async presentAlert(request: AlertRequest): Promise<PresentedAlert> {
    let settle!: () => void;
    const gone = new Promise<void>((resolve) => (settle = resolve));
    this.pending.add(gone);
    const done = () => {
      this.pending.delete(gone);
      settle();
    };
    try {
      // An alert handed `inputs: undefined` fails to draw; leave the field out instead.
      const { inputs, ...rest } = request;
      const alert = await this.alerts.create(inputs ? { ...rest, inputs: inputs as never } : rest);
      await alert.present();
      const closed = alert.onDidDismiss().then(({ role, data }) => ({ role, data }));
      void closed.finally(done);
      return { closed, dismiss: async () => void (await alert.dismiss()) };
    } catch (error) {
      done();
      throw error;
    }
  }

  async toast(request: ToastRequest): Promise<void> {
    const toast = await this.toasts.create({
      duration: 3000,
      position: 'bottom',
      ...request,
      buttons: request.buttons?.map((b) => ({
        ...b,
        handler: b.handler && (() => b.handler?.(undefined)),
      })),
    });
    await toast.present();
  }

  async loading(message?: string): Promise<LoadingHandle> {
    const loading = await this.loadings.create({ message });
    await loading.present();
    return {
      setMessage: (text) => void (loading.message = text),
      dismiss: async () => void (await loading.dismiss()),
    };
  }

  async isOverlayOpen(): Promise<boolean> {
    return !!(await this.alerts.getTop());
  }

  async alertsClosed(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
    // Alerts made past this port, if any.
    for (let top = await this.alerts.getTop(); top; top = await this.alerts.getTop()) {
      await top.onDidDismiss();
    }
  }
}

/** Test double: records what was shown; `answer` picks the button an alert is closed with. */
export class FakeDialogs extends Dialogs {
  readonly alerts: AlertRequest[] = [];
  readonly toasts: ToastRequest[] = [];
  loadingsOpen = 0;
  /** Every text the loading overlays showed, in order. */
  readonly loadingMessages: string[] = [];
  overlayOpen = false;
  /** Role (or button text) the next alerts are closed with; default the last button's. */
  answer: (request: AlertRequest) => string | undefined = () => undefined;

  /** Alerts that `keepOpen` left open, until dismissed from outside. */
  readonly openAlerts: AlertRequest[] = [];
  /** True for an alert that stays open until a button is pressed with `press` or it is dismissed. */
  keepOpen: (request: AlertRequest) => boolean = () => false;
  private readonly presses = new Map<AlertRequest, (text: string) => Promise<void>>();

  async presentAlert(request: AlertRequest): Promise<PresentedAlert> {
    this.alerts.push(request);
    if (this.keepOpen(request)) return this.openUntilPressed(request);
    const chosen = this.answer(request);
    const buttons = request.buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
    const button =
      buttons.find((b) => b.role === chosen || b.text === chosen) ?? buttons[buttons.length - 1];
    const values = request.inputs?.find((i) => i.checked)?.value;
    const closed = (async () => {
      await button?.handler?.(values);
      return { role: button?.role, data: values };
    })();
    return { closed, dismiss: async () => undefined };
  }

  /** Presses a button of an alert kept open. */
  async press(request: AlertRequest, text: string): Promise<void> {
    await this.presses.get(request)?.(text);
  }

  private openUntilPressed(request: AlertRequest): PresentedAlert {
    this.openAlerts.push(request);
    let close!: (result: AlertResult) => void;
    const closed = new Promise<AlertResult>((resolve) => (close = resolve));
    const end = (result: AlertResult) => {
      const at = this.openAlerts.indexOf(request);
      if (at >= 0) this.openAlerts.splice(at, 1);
      this.presses.delete(request);
      close(result);
    };
    this.presses.set(request, async (text) => {
      const button = request.buttons
        .map((b) => (typeof b === 'string' ? { text: b } : b))
        .find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}"`);
      if ((await button.handler?.(undefined)) === false) return;
      end({ role: button.role });
    });
    return { closed, dismiss: async () => end({ role: 'dismissed' }) };
  }

  async toast(request: ToastRequest): Promise<void> {
    this.toasts.push(request);
  }

  async loading(message?: string): Promise<LoadingHandle> {
    this.loadingsOpen++;
    if (message !== undefined) this.loadingMessages.push(message);
    return {
      setMessage: (text) => void this.loadingMessages.push(text),
      dismiss: async () => void this.loadingsOpen--,
    };
  }

  async isOverlayOpen(): Promise<boolean> {
    return this.overlayOpen;
  }

  async alertsClosed(): Promise<void> {
    return undefined;
  }
}
