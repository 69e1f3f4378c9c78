import type { Page } from '@playwright/test';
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
}

export const LISBON_TRIP: JourneyFixture = {
  uid: '6c1f3b52-3a8e-4c1e-9d0a-2f4b7a1e5c90',
  name: 'Lisbon Trip',
  participants: [
    { uid: '0f6e2d1c-1111-4a2b-8c3d-000000000001', name: 'Ana', abbreviation: 'An' },
    { uid: '0f6e2d1c-1111-4a2b-8c3d-000000000002', name: 'Ben', abbreviation: 'Be' },
  ],
};

/** A phone's key-value store as the app left it: settings, journeys and the journeys list. */
export class JourneyStore {
  readonly settings: StoredSettingsPage;

  constructor(readonly page: Page) {
    this.settings = new StoredSettingsPage(page);
  }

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
    const record = {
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
    await this.settings.writeRaw(`vacation_${journey.uid}`, JSON.stringify(record));
    await this.settings.writeRaw(
      'participants',
      JSON.stringify(
        (journey.participants ?? []).map((p) => ({
          dateTime: '2026-05-01T10:00:00+02:00',
          email: '',
          imgAvatar: '',
          version: 1,
          communityBox: false,
          syncingDeviceId: '',
          ...p,
        })),
      ),
    );
  }
}
