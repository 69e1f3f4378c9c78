/*
 * Runs the symbol page against a fake modal controller and fake timers. One test taps two symbols
 * in a row, then steps the clock to the edge of the closing delay to see which symbol was kept,
 * when the page closed and what it closed with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { createTestPlatform } from '../../core/platform/testing';
import { Category } from '../../core/records';
import { CATEGORY_SYMBOL_PAGE } from '../categories/edit-category/edit-category.modal';
import { EditSymbolPage, SYMBOL_CHOSEN_CLOSE_MS } from './symbol-page';

// Fake timers are global to the worker, so they are handed back even when a test fails half way.
afterEach(() => vi.useRealTimers());

describe('symbol page', () => {
  it('sets the symbol at once and closes 100 ms later with it; a second tap changes nothing', async () => {
    vi.useFakeTimers();
    const { providers } = createTestPlatform();
    const dismiss = vi.fn(async () => true);
    await setUpScreen(EditSymbolPage, providers, [
      { provide: ModalController, useValue: { dismiss } },
    ]);
    const fuel = new Category('fuel');
    fuel.symbol = 'basket';
    const fixture = TestBed.createComponent(EditSymbolPage);
    fixture.componentRef.setInput('kind', CATEGORY_SYMBOL_PAGE);
    fixture.componentRef.setInput('record', fuel);
    const page = fixture.componentInstance;
    page.changeSymbol('car');
    // Falls within the delay of the first tap, so the guard in changeSymbol must drop it: the
    // record keeps car and a single dismissal follows.
    page.changeSymbol('bus');
    expect(fuel.symbol).toBe('car');
    // Stops at 99 of the 100 ms, where the page must still be open; the one further millisecond
    // then fires the timer.
    vi.advanceTimersByTime(SYMBOL_CHOSEN_CLOSE_MS - 1);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ category: fuel, symbol: 'car' });
    expect(page.rows()).toHaveLength(49); // 145 symbols, three to a row
  });
});
