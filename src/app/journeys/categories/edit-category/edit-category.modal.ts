import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { basket, close } from 'ionicons/icons';
import { Category } from '../../../core/records';
import { CATEGORY_SYMBOLS, registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { SymbolEditorKind, SymbolEditorPage } from '../../shared/symbol-editor';
import type { SymbolKind } from '../../shared/symbol-page';
import { symbolForCategoryUid } from '../categories.view';
import { categoryChanged, categoryFields } from './edit-category.view';
import { EditorFieldComponent } from '../../shared/editor-field.component';
import { CloseButtonComponent } from '../../../shared/ui/close-button.component';

export const SCREEN_NAME = 'EditCategory';

export interface EditCategoryData {
  category: Category;
}

/** Opens the editor over the topmost modal; only its own save closes it. */
export function openEditCategory(
  modals: ModalController,
  data: EditCategoryData,
): Promise<{ data?: Category; role?: string }> {
  return openCardModal<Category>(modals, {
    component: EditCategoryPage,
    componentProps: { ...data },
    swipeToClose: false,
  });
}

export const CATEGORY_SYMBOL_PAGE: SymbolKind = {
  titleKey: 'content.symbolOfCategory',
  screenName: 'EditCategorySymbol',
  symbols: CATEGORY_SYMBOLS,
  recordKey: 'category',
  event: 'CHANGE_CATEGORY_SYMBOL',
};

const KIND: SymbolEditorKind = {
  screenName: SCREEN_NAME,
  symbolFor: symbolForCategoryUid,
  symbolPage: CATEGORY_SYMBOL_PAGE,
};

/** Name and symbol of one own category; edits go into the journey's category at once. */
@Component({
  selector: 'app-edit-category',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    EditorFieldComponent,
    CloseButtonComponent,
  ],
  templateUrl: './edit-category.modal.html',
  styleUrl: '../../shared/editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCategoryPage extends SymbolEditorPage<Category> implements OnInit {
  readonly category = input.required<Category>();
  readonly kind = KIND;
  private opened?: string;

  constructor() {
    super();
    addIcons({ basket, close });
    registerCategorySymbols();
  }

  protected given(): Category {
    return this.category();
  }

  ngOnInit(): void {
    const c = this.current();
    this.opened = categoryFields(c);
    this.name.set(c.name ?? '');
  }

  editCategorySymbol(): Promise<void> {
    return this.editSymbol();
  }

  /** Saves only a changed category, so that an unchanged one keeps its version and is not sent. */
  async save(): Promise<void> {
    if (!this.canSave()) return;
    const c = this.current();
    c.name = c.name.trim();
    if (categoryChanged(this.opened, c)) this.journeyMembersProvider.updateCategory(c);
    await this.closeWith(c);
  }
}
