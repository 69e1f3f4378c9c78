import { Screen } from './screen';
import { StoredSettingsPage } from './stored-settings.page';

export interface JourneyFixture {
  uid: string;
  name: string;
  type?: number;
  participants?: { uid: string; name: string; abbreviation: string; communityBox?: boolean }[];
  budgets?: {
    uid: string;
    amount: { value: number; currencyCode: string; exchangeRate: number };
  }[];
  transactions?: unknown[];
  households?: { uid: string; name: string; abbreviation: string; pUids: string[] }[];
  dateTime?: string;
  dateFrom?: string | null;
  dateTo?: string | null;
}

export const LISBON_TRIP: JourneyFixture = {
  uid: '6c1f3b52-3a8e-4c1e-9d0a-2f4b7a1e5c90',
  name: 'Lisbon Trip',
  participants: [
    { uid: '0f6e2d1c-1111-4a2b-8c3d-000000000001', name: 'Ana', abbreviation: 'An' },
    { uid: '0f6e2d1c-1111-4a2b-8c3d-000000000002', name: 'Ben', abbreviation: 'Be' },
  ],
};

/** Settings of a phone past its first start, in English: no welcome, no update notice. */
export const SETTLED_ENGLISH_PHONE = {
  welcomeShown: true,
  lastVersionOfUpdateNotification: '6.5.4',
  appLanguage: 'en',
  localeId: 'en-US',
  dateLocaleId: 'en-US',
};

/** A journey as a phone stores and posts it. */
export function journeyRecord(journey: JourneyFixture): Record<string, unknown> {
  return {
    deviceId: 'e2e-device',
    dateTime: '2026-05-01T10:00:00+02:00',
    version: 1,
    type: 0,
    budgetType: journey.budgets?.length ? 1 : 0,
    participants: [],
    budgets: [],
    transactions: [],
    households: [],
    categories: [],
    mediums: [],
    deletedTransactions: [],
    recurrings: [],
    inactiveParticipantUids: [],
    ...journey,
  };
}

/** A phone's key-value store as the app left it: settings, journeys and the journeys list. */
export class JourneyStore extends Screen {
  readonly settings = new StoredSettingsPage(this.page);

  /** Starts the app once for a complete settings record, then stores the journeys, first active. */
  async prepare(journeys: JourneyFixture[], settings: Record<string, unknown> = {}): Promise<void> {
    const current = await this.settings.openAndWaitForSettings();
    for (const journey of journeys) await this.putJourney(journey);
    await this.settings.writeRaw('vacationUids', JSON.stringify(journeys.map((j) => j.uid)));
    await this.settings.writeRaw(
      'settings',
      JSON.stringify({ ...current, activeVacationUid: journeys[0]?.uid ?? null, ...settings }),
    );
  }

  async putJourney(journey: JourneyFixture): Promise<void> {
    const record = journeyRecord(journey);
    await this.settings.writeRaw(`vacation_${journey.uid}`, JSON.stringify(record));
    // One list for the whole phone: each journey's members join it.
    const stored = (await this.settings.app.storedValues())['participants'];
    const known: { uid: string }[] = typeof stored === 'string' ? JSON.parse(stored) : [];
    const added = (journey.participants ?? []).filter((p) => !known.some((k) => k.uid === p.uid));
    await this.settings.writeRaw(
      'participants',
      JSON.stringify([
        ...known,
        ...added.map((p) => ({
          dateTime: '2026-05-01T10:00:00+02:00',
          email: '',
          imgAvatar: '',
          version: 1,
          communityBox: false,
          syncingDeviceId: '',
          ...p,
        })),
      ]),
    );
  }
}
