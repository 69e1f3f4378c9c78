/*
 * Lets the user fill the participant list of the journey being created. The record arrives with
 * the navigation and is changed in place, while signals hold copies for the template, so a change
 * to the record has to be followed by `refresh`. A typed name first becomes a person in the
 * phone-wide provider and then takes the same way as a picked suggestion: couple question,
 * household hint, entry in the journey. On leaving, the same record goes on to the next step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, flashOutline, personAddOutline, trash, trashOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { SettingsValueKeys } from '../../../core/constants/settings-value-keys';
import { escapeHtml } from '../../../core/helpers/escape-html';
import { ParticipantProvider } from '../../../core/participants/participant.provider';
import { Dialogs } from '../../../core/platform/dialogs';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { Participant } from '../../../core/records';
import { RemoteConfigurationProvider } from '../../../core/remote-config/remote-configuration.provider';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { Texts } from '../../../core/translate/texts';
import { communityBoxesExclude } from '../../../shared/pipes/member-filters';
import { isBlank } from '../../participants/edit-participant/edit-participant.view';
import { openEditParticipant } from '../../participants/edit-participant/edit-participant.modal';
import { askForName } from '../../participants/ask-for-name';
import { MEMBER_LIST_IMPORTS } from '../../participants/member-list.imports';
import { goToFunnelStep, readFunnelState, stepAfterParticipants } from '../funnel-state';
import {
  FAMILY_HINT_AT,
  parseHiddenUids,
  participantCountLabel,
  potentialParticipants,
  seemsToBeACouple,
} from './add-participants.view';
import { Logger } from '../../../core/platform/logger';
import { AlertProvider } from '../../../core/active-vacation/alert.provider';

/** The funnel's people: typed by name or picked from the people of other journeys. */
@Component({
  selector: 'app-add-participants',
  imports: [...MEMBER_LIST_IMPORTS, IonTitle],
  templateUrl: './add-participants.page.html',
  styleUrls: ['../funnel-step.scss', './add-participants.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddParticipantsPage {
  private readonly logger = inject(Logger);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly remoteConfigurationProvider = inject(RemoteConfigurationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly keyboard = inject(KeyboardPort);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);

  /**
   * Read while the page is constructed, because the router's current navigation is gone once
   * navigating has ended. Null without a journey record; the methods that touch the journey then
   * return early.
   */
  readonly state = readFunnelState(inject(Router));
  readonly nameInput = viewChild<IonInput>('nameInput');
  readonly suggestionList = viewChild<IonList>('suggestionList');

  /** The new journey's people, drawn anew after each change of its list. */
  readonly participants = signal<Participant[]>(this.state?.vacation.participants.slice() ?? []);
  readonly people = computed(() => communityBoxesExclude(this.participants()));
  readonly countLabel = computed(() => participantCountLabel(this.people().length));
  readonly potentialParticipants = signal<Participant[]>([]);
  readonly participantInputName = signal('');
  /**
   * The hidden uids as last read from the settings; hiding another suggestion appends here before
   * the whole list is stored again.
   */
  filteredPotentialParticipantUids: string[] = [];
  /**
   * The couple question comes at most once per page instance, whatever the answer was.
   */
  coupleNotificationAlreadySent = false;

  constructor() {
    addIcons({ add, flashOutline, personAddOutline, trash, trashOutline });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('AddParticipants');
    this.refresh();
  }

  ionViewDidEnter(): Promise<void> {
    return this.guessPotentialParticipants();
  }

  /**
   * Copies the array on purpose: a signal compares by identity, so setting the same, merely
   * mutated array would not redraw the list.
   */
  private refresh(): void {
    if (this.state) this.participants.set(this.state.vacation.participants.slice());
  }

  nameTyped(value: string | null | undefined): void {
    this.participantInputName.set(value ?? '');
  }

  /**
   * Waits for the provider before reading its people, and for the stored uids before filtering.
   * With a, b and c known, b in the journey and c hidden, only a is suggested.
   */
  async guessPotentialParticipants(): Promise<void> {
    if (!this.state) return;
    await this.participantProvider.isReady();
    this.filteredPotentialParticipantUids = parseHiddenUids(
      await this.settingsProvider.readValueOrNull(SettingsValueKeys.FILTERED_POT_PART_UIDS_KEY),
    );
    this.potentialParticipants.set(
      potentialParticipants(
        this.participantProvider.participants,
        this.state.vacation.participants,
        this.filteredPotentialParticipantUids,
      ),
    );
  }

  /** The add button: the field's text, then an empty field. */
  async addFromField(): Promise<void> {
    // The text is taken and the field emptied before the first wait, so a second tap while a
    // dialog is open does not find the same name again.
    const name = this.participantInputName();
    this.participantInputName.set('');
    await this.createNewParticipant(name);
  }

  async addByKeyboard(): Promise<void> {
    await this.addFromField();
    void this.keyboard.hide();
  }

  /** Settles once the person is in the journey, or was declined at a warning. */
  async createNewParticipant(name: string): Promise<void> {
    if (!this.state) return;
    if (isBlank(name)) {
      askForName(this.dialogs, this.texts, this.nameInput());
      return;
    }
    const person = this.participantProvider.createNewParticipant(
      name.trim(),
      this.state.vacation.participants,
    );
    // The phone-wide entry comes first; the couple question that may follow decides only about the
    // journey.
    await this.participantProvider.addParticipant(person);
    await this.addParticipantToVacation(person);
  }

  async addParticipantToVacation(person: Participant): Promise<void> {
    if (!this.state) return;
    // "Tom und Lisa" contains the marker " und " and asks; "Sandra" goes straight on to the
    // household check.
    if (seemsToBeACouple(person.name) && !this.coupleNotificationAlreadySent) {
      // Set before the dialog opens, so that a cancelled question counts as asked too.
      this.coupleNotificationAlreadySent = true;
      let addAnyway = false;
      // `addAnyway` is read right after this wait, which relies on the alert settling only once a
      // button's handler has run.
      await this.dialogs.alert({
        header: this.texts.get('content.areYouSure'),
        message: this.texts.get('content.areYouSureYouWantToAddACoupleParticipant', {
          name: escapeHtml(person.name),
        }),
        buttons: [
          { text: this.texts.get('button.cancel'), role: 'cancel' },
          { text: this.texts.get('button.addAnyway'), handler: () => void (addAnyway = true) },
        ],
      });
      // After a cancel the suggestion's row may still be slid open, so the list is closed again;
      // the list can be absent, hence the `?.`.
      if (addAnyway) this.addParticipantToVacationConfirmed(person);
      else await this.suggestionList()?.closeSlidingItems();
      return;
    }
    // Counted before the person joins and without community boxes: with three people listed the
    // fourth brings the hint, with two or four listed nobody does. There is no flag, so going back
    // to three and adding again shows it again.
    if (communityBoxesExclude(this.state.vacation.participants).length === FAMILY_HINT_AT) {
      await this.showFamiliyHint();
    }
    this.addParticipantToVacationConfirmed(person);
  }

  /**
   * Puts the person into the shared record without any question. The uid check keeps a person who
   * is already in from being listed twice.
   */
  addParticipantToVacationConfirmed(person: Participant): void {
    if (!this.state) return;
    this.potentialParticipants.update((list) => list.filter((p) => p.uid !== person.uid));
    const v = this.state.vacation;
    // `push` changes the record's own array, which the signal cannot notice; the `refresh` below
    // makes the change visible.
    if (!v.participants.some((p) => p.uid === person.uid)) v.participants.push(person);
    this.refresh();
  }

  async showFamiliyHint(): Promise<void> {
    await this.alertProvider.presentAlert(
      this.texts.get('onboarding.hint'),
      this.texts.get('onboarding.youCanGroupParticipants'),
    );
  }

  /**
   * Takes the person out of the journey only, then computes the suggestions anew, since someone
   * the provider still knows can be suggested again unless hidden.
   */
  async removeParticipant(person: Participant): Promise<void> {
    if (!this.state) return;
    this.state.vacation.participants = this.state.vacation.participants.filter(
      (p) => p.uid !== person.uid,
    );
    this.refresh();
    await this.guessPotentialParticipants();
  }

  /**
   * Hides a suggestion for good after a confirmation. The person stays in the provider; what is
   * stored is the uid to leave out from now on.
   */
  async deletePotentialParticipant(person: Participant): Promise<void> {
    let confirmed = false;
    await this.dialogs.alert({
      header: this.texts.get('content.areYouSure'),
      message: this.texts.get('content.areYouSureYouWantToDeleteParticipant', {
        name: escapeHtml(person.name),
      }),
      buttons: [
        { text: this.texts.get('button.cancel'), role: 'cancel' },
        { text: this.texts.get('button.delete'), handler: () => void (confirmed = true) },
      ],
    });
    if (!confirmed) {
      await this.suggestionList()?.closeSlidingItems();
      return;
    }
    this.potentialParticipants.update((list) => list.filter((p) => p.uid !== person.uid));
    if (!this.filteredPotentialParticipantUids.includes(person.uid)) {
      this.filteredPotentialParticipantUids.push(person.uid);
    }
    // List and memory are already updated here. A failed write is only logged, and the next
    // `guessPotentialParticipants` reads the stored uids again, so the person can then reappear.
    await this.settingsProvider
      .saveValue(
        SettingsValueKeys.FILTERED_POT_PART_UIDS_KEY,
        JSON.stringify(this.filteredPotentialParticipantUids),
      )
      .catch((error) => this.logger.error('hidden suggestions could not be stored', error));
  }

  async editParticipant(person: Participant): Promise<void> {
    if (!this.state) return;
    const { data } = await openEditParticipant(this.modalController, {
      participant: person,
      isOnboarding: true,
      vacation: this.state.vacation,
    });
    // Closing a modal does not trigger `ionViewWillEnter`, so the screen name and the list are
    // renewed by hand.
    this.analyticsProvider.setScreenName('AddParticipants');
    this.refresh();
    // The editor's result can ask for a deletion; the journey's list is changed here, by the same
    // method as a direct removal.
    if (data?.deleteParticipant) await this.removeParticipant(person);
  }

  /**
   * A name still in the field joins first, its warnings answered here, so that the next steps
   * see every person.
   */
  async next(): Promise<void> {
    if (!this.state) return;
    const text = this.participantInputName();
    if (text !== '') {
      this.participantInputName.set('');
      await this.createNewParticipant(text.trim());
    }
    // Gives "timerange" for a `GROUPTYPE_VACATION` record with the budget onboarding switched on,
    // and "budget" in the other cases.
    const step = stepAfterParticipants(
      this.state.vacation,
      this.remoteConfigurationProvider.getBudgetOnboarding(),
    );
    await goToFunnelStep(this.navController, step, this.state);
  }
}
