/*
 * Checks the back button in two layers: first the pure decision of backButtonAction as a table of
 * facts and results, then BackButtonProvider carrying the decisions out. The provider runs against
 * a fake platform and stubbed Ionic and router services, which setUp builds anew for each case. A
 * test calls press, waits for settle and then looks at what was dismissed, asked, published or
 * logged.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../../core/events/events';
import { FakeDeviceInfo } from '../../core/platform/device';
import { AlertRequest } from '../../core/platform/dialogs';
import { createTestPlatform } from '../../core/platform/testing';
import { BACK_BUTTON_PRIORITY, BackButtonProvider, backButtonAction } from './back-button.provider';

describe('what a press of the back button does', () => {
  // Builds the only part of a modal that the decision reads.
  const modal = (backdropDismiss: boolean) => ({ backdropDismiss });
  // The columns are: exit question open, topmost modal, address, expected action. The rows also
  // fix the precedence: an open question beats everything, a modal beats the address, and the
  // address must match exactly, so /tabs/home?x=1 gives "back" and not the exit question.
  it.each([
    [true, null, '/tabs/home', 'ignore'],
    [false, modal(true), '/tabs/home', 'dismiss-modal'],
    [false, modal(false), '/tabs/home', 'ignore'],
    [false, modal(true), '/edit-transaction', 'dismiss-modal'],
    [false, null, '/tabs/home', 'confirm-exit'],
    [false, null, '/tabs/settings', 'to-home'],
    [false, null, '/tabs/transactions', 'to-home'],
    [false, null, '/tabs/budget', 'back'],
    [false, null, '/tabs/settings/about', 'back'],
    [false, null, '/tabs/home?x=1', 'back'],
    [false, null, '/edit-transaction', 'back'],
  ] as const)('confirming %s, modal %j, at %s: %s', (active, topModal, url, action) => {
    expect(backButtonAction({ confirmationDialogActive: active, topModal, url })).toBe(action);
  });
});

/**
 * Starts the provider at the given address, with `top` as the open modal or none when it is left
 * out.
 */
function setUp(url = '/tabs/home', top?: { backdropDismiss?: boolean }) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // Holds the handler the provider registered, so that a test can press the button without a
  // device.
  let press: (() => void) | undefined;
  const subscribe = vi.fn((priority: number, handler: () => void) => {
    expect(priority).toBe(BACK_BUTTON_PRIORITY);
    press = handler;
  });
  const dismiss = vi.fn(async () => true);
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: subscribe } } },
      { provide: ModalController, useValue: { getTop: async () => top && { ...top, dismiss } } },
      { provide: NavController, useValue: { back } },
      { provide: Router, useValue: { url } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const provider = TestBed.inject(BackButtonProvider);
  const published: string[] = [];
  TestBed.inject(Events).subscribe('backbutton:to_home', () => published.push('to_home'));
  // Called twice on purpose: the first test expects a single registration from it.
  provider.subscribeBackButton();
  provider.subscribeBackButton();
  // A timer of 0 ms runs after the pending promise callbacks, so the awaits inside onPress have
  // gone as far as they can by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    platform,
    provider,
    subscribe,
    dismiss,
    back,
    published,
    press: () => press?.(),
    settle,
  };
}

describe('BackButtonProvider', () => {
  it('registers once, however often the tab bar asks', () => {
    expect(setUp().subscribe).toHaveBeenCalledTimes(1);
  });

  it('asks before leaving; a press while asking does nothing; "Yes" leaves, logged as confirmed', async () => {
    const { platform, provider, press, settle } = setUp();
    // Set once the alert is presented; calling it earlier would fail.
    let answer!: (role: string) => void;
    // Replaces the fake's own answer with one the test gives later, so that the question stays
    // open during the second press. It has to record the request itself, as it takes the place of
    // the method.
    platform.dialogs.presentAlert = async (request: AlertRequest) => {
      platform.dialogs.alerts.push(request);
      const closed = new Promise<{ role: string }>((resolve) => {
        answer = (role) => {
          // Runs the button's handler before the alert reports itself closed, since the provider
          // reads `confirmed` as soon as the wait is over.
          const button = request.buttons.find((b) => typeof b !== 'string' && b.role === role);
          if (typeof button !== 'string') void button?.handler?.(undefined);
          resolve({ role });
        };
      });
      return { closed };
    };
    press();
    await settle();
    expect(provider.confirmationDialogActive).toBe(true);
    // The flag is set now, so this press ends as "ignore"; a second header in the list would mean
    // a second question.
    press();
    await settle();
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual(['content.exitAppTitle']);

    answer('confirm');
    await settle();
    expect(platform.appShell.exited).toBe(true);
    expect(provider.confirmationDialogActive).toBe(false);
    expect(platform.analytics.events().map((e) => e.name)).toEqual([
      'HW_BACKBUTTON_EXIT_APP_CONFIRMED',
    ]);
  });

  it('stays in the app when the question is cancelled or tapped away', async () => {
    const { platform, press, settle } = setUp();
    // Closes the alert with the cancel role, so the handler of "Yes" doesn't run and `confirmed`
    // stays false.
    platform.dialogs.answer = () => 'cancel';
    press();
    await settle();
    expect(platform.appShell.exited).toBe(false);
    expect(platform.analytics.events().map((e) => e.name)).toEqual([
      'HW_BACKBUTTON_EXIT_APP_DENIED',
    ]);
  });

  it('closes a modal that a tap beside it may close, with neither data nor role', async () => {
    const { platform, dismiss, press, settle } = setUp('/tabs/home', { backdropDismiss: true });
    press();
    await settle();
    // Without arguments this matches only a call that passed none.
    expect(dismiss).toHaveBeenCalledWith();
    expect(platform.dialogs.alerts).toEqual([]);
    expect(platform.analytics.events().map((e) => e.name)).toEqual(['HW_BACKBUTTON_MODAL_DISMISS']);
  });

  it('leaves a modal open that refuses a tap beside it, and asks nothing', async () => {
    const { platform, dismiss, press, settle } = setUp('/tabs/home', { backdropDismiss: false });
    press();
    await settle();
    // The address is /tabs/home, so this also shows that a refusing modal doesn't let the press
    // fall through to the exit question.
    expect(dismiss).not.toHaveBeenCalled();
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('returns from the settings tab to home, and navigates back elsewhere', async () => {
    const settings = setUp('/tabs/settings');
    settings.press();
    await settings.settle();
    // The provider only publishes the event; going to home is left to whoever listens.
    expect(settings.published).toEqual(['to_home']);
    expect(settings.back).not.toHaveBeenCalled();

    // The first setUp has already created services, and TestBed refuses a new configuration until
    // it is reset. The reset also gives the second half a fresh provider with nothing subscribed.
    TestBed.resetTestingModule();
    const about = setUp('/tabs/settings/about');
    about.press();
    await about.settle();
    expect(about.back).toHaveBeenCalledTimes(1);
    expect(about.published).toEqual([]);
  });
});
