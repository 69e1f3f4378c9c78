import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Category } from '../../../core/records';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { TAKE_OVER_IMPORTS, TakeOverKind, TakeOverPage } from '../../shared/take-over-page';

export function openTakeOverCategories(modals: ModalController): Promise<unknown> {
  return openCardModal(modals, { component: TakeOverCategoriesPage });
}

const KIND: TakeOverKind<Category> = {
  screenName: 'TakeOverCategories',
  testId: 'take-over-categories',
  helpKey: 'takeOverCategories.help',
  ohNoKey: 'takeOverCategories.ohNo',
  notFoundKey: 'takeOverCategories.noCategoriesFound',
  records: (v) => v.categories,
  add: (members, c) => members.addCategory(c),
  event: 'TAKEOVER_CATEGORY',
};

/** Own categories of the phone's other journeys, to bring into the open one. */
@Component({
  selector: 'app-take-over-categories',
  imports: TAKE_OVER_IMPORTS,
  templateUrl: '../../shared/take-over-page.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeOverCategoriesPage extends TakeOverPage<Category> {
  readonly kind = KIND;

  constructor() {
    super();
    registerCategorySymbols();
  }
}
