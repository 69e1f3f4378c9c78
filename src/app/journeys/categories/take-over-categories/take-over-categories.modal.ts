/*
 * Describes categories to the shared take-over page and opens that page as a card modal. The
 * constant says where a journey keeps its categories and how one is added to the open journey; the
 * open function passes nothing else.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { Category } from '../../../core/records';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import type { TakeOverKind } from '../../shared/take-over';

/** Own categories of the phone's other journeys, to bring into the open one. */
export const TAKE_OVER_CATEGORIES: TakeOverKind<Category> = {
  screenName: 'TakeOverCategories',
  testId: 'take-over-categories',
  helpKey: 'takeOverCategories.help',
  ohNoKey: 'takeOverCategories.ohNo',
  notFoundKey: 'takeOverCategories.noCategoriesFound',
  records: (v) => v.categories,
  add: (members, r) => members.addCategory(r),
  event: 'TAKEOVER_CATEGORY',
  registerSymbols: registerCategorySymbols,
};

/**
 * The result stays `unknown`, so a caller has to narrow it before reading anything from it.
 */
export async function openTakeOverCategories(modals: ModalController): Promise<unknown> {
  const { TakeOverPage } = await import('../../shared/take-over-page');
  return openCardModal(modals, {
    component: TakeOverPage,
    componentProps: { kind: TAKE_OVER_CATEGORIES },
  });
}
