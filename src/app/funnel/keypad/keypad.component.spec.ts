/*
 * Renders the real keypad component on a real session and checks its `firstKeyEvent` output: it
 * fires for the first touch or click on a key, names that event's type, and stays silent
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../core/platform/testing';
import { KeypadComponent } from './keypad.component';
import { KeypadSession } from './keypad-session';

function drawn() {
  TestBed.configureTestingModule({
    providers: [...createTestPlatform().providers, provideTranslateService()],
  });
  // `KeypadSession` calls `inject` in its field initialisers, so it can only be constructed inside
  // an injection context.
  const session = TestBed.runInInjectionContext(
    () => new KeypadSession(() => ({ kind: 'amount', decimals: 2, buttonId: 'test' }), 'en-US'),
  );
  const fixture = TestBed.createComponent(KeypadComponent);
  fixture.componentRef.setInput('testIdPrefix', 'amount');
  fixture.componentRef.setInput('session', session);
  fixture.componentRef.setInput('layout', 'amount');
  fixture.componentRef.setInput('text', '0');
  const seen: string[] = [];
  fixture.componentInstance.firstKeyEvent.subscribe((type) => seen.push(type));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const key = (label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('.keys button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
  return { el, key, seen, session };
}

describe('the first key event', () => {
  it('is told once per keypad with its type; a touch beside the keys does not count', () => {
    const { el, key, seen, session } = drawn();
    // Dispatched on the container itself, so the event bubbles but its target is no key.
    el.querySelector('.keys')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(seen).toEqual([]);
    key('7').dispatchEvent(new Event('touchstart', { bubbles: true }));
    key('7').click();
    key('8').click();
    expect(seen).toEqual(['touchstart']);
    // The touchstart on 7 enters no digit; only the two clicks do, giving 78 rather than 778.
    expect(session.keypad.value).toBe(78);
  });

  it('a click first is told as a click', () => {
    const { key, seen } = drawn();
    key('5').click();
    // The order is reversed here: the later touch must not be reported as a second first event.
    key('5').dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(seen).toEqual(['click']);
  });
});
