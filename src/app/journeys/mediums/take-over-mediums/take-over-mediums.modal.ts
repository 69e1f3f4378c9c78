import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Medium } from '../../../core/records';
import { registerMediumSymbols } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { TAKE_OVER_IMPORTS, TakeOverKind, TakeOverPage } from '../../shared/take-over-page';

export function openTakeOverMediums(modals: ModalController): Promise<unknown> {
  return openCardModal(modals, { component: TakeOverMediumsPage });
}

const KIND: TakeOverKind<Medium> = {
  screenName: 'TakeOverMediums',
  testId: 'take-over-mediums',
  helpKey: 'takeOverMediums.help',
  ohNoKey: 'takeOverMediums.ohNo',
  notFoundKey: 'takeOverMediums.noMediumsFound',
  records: (v) => v.mediums,
  add: (members, m) => members.addMedium(m),
  event: 'TAKEOVER_MEDIUM',
};

/** Payment mediums of the phone's other journeys, to bring into the open one. */
@Component({
  selector: 'app-take-over-mediums',
  imports: TAKE_OVER_IMPORTS,
  templateUrl: '../../shared/take-over-page.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeOverMediumsPage extends TakeOverPage<Medium> {
  readonly kind = KIND;

  constructor() {
    super();
    registerMediumSymbols();
  }
}
