/*
 * Tests the settings hub and the pages behind it: journey name and type, participants, cash boxes
 * and the order of members. journey builds a fixture per test id, and openHub stores it, starts
 * the app and returns the open hub, from which the tests walk on. Results are checked on the
 * screen, in the phone's storage through storedJourney or storedValues, and in the requests that
 * posts collects. Such a collection has to start after openHub and before the action under test,
 * so that it counts the posts of that action and not those of the start.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { pressBackButton } from './pages/back-button';
import { HomeScreen } from './pages/home.page';
import { JourneyNamePage, JourneyTypePage } from './pages/journey-settings.page';
import { JourneysList } from './pages/journeys-list.page';
import { JourneyStore, LISBON_TRIP, type JourneyFixture } from './pages/journey-store';
import { MemberListPage } from './pages/member-list.page';
import { openModal } from './pages/modal-entry';
import { ParticipantEditor } from './pages/participant-editor.modal';
import { SettingsHub } from './pages/settings-hub.page';
import { ownUid } from './pages/own-uid';

/** Each test its own journey and people on the shared stand-in server. */
function journey(testId: string, extra: Partial<JourneyFixture> = {}): JourneyFixture {
  // The test id goes into the second group after "19", so people of different tests never share a
  // uid: test '8' gives 1908, test '21' gives 1921.
  const id = (n: number) =>
    ownUid(`0f6e2d1c-19${testId.padStart(2, '0')}-4a2b-8c3d-${String(n).padStart(12, '0')}`);
  // extra is spread last, so a test can replace the name, the participants or other fields of the
  // base trip.
  return {
    ...LISBON_TRIP,
    uid: ownUid(`6c1f3b52-3a8e-4c1e-9d19-${testId.padStart(12, '0')}`),
    participants: [
      { uid: id(1), name: 'Ana', abbreviation: 'An' },
      { uid: id(2), name: 'Ben', abbreviation: 'Be' },
    ],
    ...extra,
  };
}

/** Posts of the app to an endpoint of the stand-in server, as they are sent. */
function posts(page: Page, path: string): Request[] {
  // The array is returned while still empty and fills as requests go out, so callers keep the
  // reference and read its length later. Requests sent before this call are not in it.
  const seen: Request[] = [];
  // The path is matched as a part of the URL, so host and whatever follows the path don't matter.
  page.on('request', (r) => r.method() === 'POST' && r.url().includes(path) && seen.push(r));
  return seen;
}

async function openHub(page: Page, fixture: JourneyFixture, language = 'en'): Promise<SettingsHub> {
  // The fixture goes into the store before goto, since the app reads it when it starts. A change
  // made to the fixture object after this call no longer reaches the test.
  await new JourneyStore(page).prepare([fixture], { appLanguage: language, welcomeShown: true });
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
  const hub = new SettingsHub(page);
  await hub.open();
  return hub;
}

async function storedJourney(page: Page, uid: string): Promise<Record<string, unknown>> {
  const values = await new HomeScreen(page).app.storedValues();
  // The value is JSON text. For an unknown uid String gives "undefined", which JSON.parse refuses,
  // so a wrong key fails loudly.
  return JSON.parse(String(values[`vacation_${uid}`])) as Record<string, unknown>;
}

test.describe('the settings hub', () => {
  test('a 33-character name is cut to 32 and "..."; the back button returns home', async ({
    page,
  }) => {
    const long = 'A journey along the Atlantic Road'; // 33 characters
    const hub = await openHub(page, journey('1', { name: long }));
    // The 33rd character is the final "d": the hub shows "A journey along the Atlantic Roa...",
    // while the settings text below it keeps the whole name.
    await expect(hub.currentJourney).toHaveText(long.slice(0, 32) + '...');
    await expect(hub.journeySettingsText).toContainText(long);

    await pressBackButton(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a name with markup is shown as typed in the journey settings text', async ({ page }) => {
    const hub = await openHub(page, journey('2', { name: '<b>Ski</b> & Co' }));
    await expect(hub.journeySettingsText).toContainText('<b>Ski</b> & Co');
    // A "b" inside another "b" would mean that the typed tags had become elements. One "b" around
    // the name, from the page's own text, is allowed.
    await expect(hub.journeySettingsText.locator('b b')).toHaveCount(0);
  });

  test('each wired entry opens its page, and back returns to the hub', async ({ page }) => {
    const hub = await openHub(page, journey('3'));
    // Each key is both the entry's id in the hub and the end of the page's address; the value is
    // the element of that page.
    const pages = {
      'edit-journey-name': 'app-edit-journey',
      'edit-journey-type': 'app-edit-journey-type',
      'edit-participants': 'app-edit-participants',
      'edit-community-boxes': 'app-edit-community-boxes',
    } as const;
    // Object.entries widens the keys to string, hence the cast in the next step.
    for (const [entry, selector] of Object.entries(pages)) {
      await hub.entry(entry as keyof typeof pages).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/settings/${entry}$`));
      await expect(page.locator(selector)).toBeVisible();
      await pressBackButton(page);
      // The address must end in "settings" before the next round taps an entry, or the tap could
      // meet a page that is still leaving.
      await expect(page).toHaveURL(/\/tabs\/settings$/);
    }
  });

  test('the app settings stand in their order, from language to the transfer', async ({ page }) => {
    const hub = await openHub(page, journey('20'));
    const appRows = [
      'edit-date-and-time',
      'edit-view',
      'edit-expenses-handling',
      'edit-currency-exchange-rates',
      'edit-notifications',
      'edit-pdf-handling',
      'backup',
      'transfer',
    ];
    // The prefix also matches hub rows outside the app settings, so the poll cuts out the run it
    // needs.
    const rows = hub.root.locator('ion-item[data-testid^="hub-"]');
    await expect
      .poll(async () => {
        const ids = await rows.evaluateAll((items) =>
          items.map((i) => (i.getAttribute('data-testid') ?? '').slice('hub-'.length)),
        );
        // While no rows are there, indexOf gives -1 and slice an empty list, so the poll simply
        // tries again.
        const first = ids.indexOf('edit-date-and-time');
        // Takes as many ids as appRows has, counted from the first one. A row pushed in between
        // shifts the others and fails the comparison; rows before the first are ignored.
        return ids.slice(first, first + appRows.length);
      })
      .toEqual(appRows);
    // The joined selector finds the labels in page order. Regular expressions are tested on the
    // raw text, so \s* takes up outer spaces; the backup label is checked at its start alone, as
    // more text may follow.
    await expect(
      hub.root.locator(appRows.map((id) => `[data-testid="hub-${id}"] ion-label`).join(', ')),
    ).toHaveText([
      /^\s*Language & Region\s*$/,
      /^\s*View & Haptics\s*$/,
      /^\s*New expenses\s*$/,
      /^\s*Exchange rates\s*$/,
      /^\s*Notifications\s*$/,
      /^\s*Evaluation as PDF\s*$/,
      /^\s*Backup\b/,
      /^\s*Transfer App Data\s*$/,
    ]);
  });

  test('the current journey opens the journeys list, which a tap beside it closes', async ({
    page,
  }) => {
    const hub = await openHub(page, journey('12'));
    // The click is passed as a function, so that openModal itself starts the opening it waits for.
    await openModal(page, '#selectJourneyPage', () => hub.currentJourney.click());
    const list = new JourneysList(page);
    // Seen first, so that the tap at the left edge meets an open list.
    await expect(list.archivedLine).toBeVisible();
    // A tap beside the card, which has come in.
    await page.mouse.click(10, 360);
    await expect(list.modal).toHaveCount(0);
    await expect(hub.root).toBeVisible();
  });

  test('a web page opens only after OK in the confirmation', async ({ page }) => {
    const hub = await openHub(page, journey('4'));
    const opened: string[] = [];
    // The route is set on the context, not the page, so it also answers a page opened in a new
    // tab.
    await page.context().route('https://farthingle.example/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ body: 'web page' });
    });
    const alert = new AlertDialog(page);
    await hub.entry('privacy').click();
    await expect(alert.header()).toHaveText('Confirmation');
    await alert.choose('Cancel');
    await expect(alert.root).toHaveCount(0);
    // Checked once the alert has gone: Cancel must not have led to a request.
    expect(opened).toEqual([]);

    await hub.entry('imprint').click();
    await alert.choose('Ok');
    // The list has to hold exactly this one address, so a late request for the cancelled privacy
    // page would fail here as well.
    await expect.poll(() => opened).toEqual(['https://farthingle.example/en/imprint?ref=app']);
  });
});

test.describe('the journey name and type', () => {
  test('a rename shows at once, raises the version once and syncs once', async ({ page }) => {
    const fixture = journey('5');
    const hub = await openHub(page, fixture);
    // Taken before the rename, as the test compares with this value and doesn't assume a start
    // version.
    const before = (await storedJourney(page, fixture.uid))['version'] as number;
    const syncs = posts(page, '/api/vacation/sync/');
    await hub.entry('edit-journey-name').click();
    const name = new JourneyNamePage(page);
    await name.input.fill('Porto Trip');
    // The title follows the field while typing, before Ok saves the name.
    await expect(name.title).toHaveText('Porto Trip');
    await name.ok.click();
    await expect(hub.currentJourney).toHaveText('Porto Trip');
    await expect.poll(() => syncs.length).toBe(1);
    // Typing and Ok together count as one change: before + 1, not one step per keystroke or per
    // page left.
    expect((await storedJourney(page, fixture.uid))['version']).toBe(before + 1);
  });

  test('a cleared name is put back on leaving, and nothing is saved', async ({ page }) => {
    const fixture = journey('6');
    const hub = await openHub(page, fixture);
    const before = (await storedJourney(page, fixture.uid))['version'] as number;
    const syncs = posts(page, '/api/vacation/sync/');
    await hub.entry('edit-journey-name').click();
    const name = new JourneyNamePage(page);
    await name.input.fill('   ');
    // Three spaces count as empty, so Ok is off and going back is the way out.
    await expect(name.ok).toHaveAttribute('disabled');
    await name.back();
    await expect(hub.currentJourney).toHaveText(fixture.name);
    // The hub shows the old name by now. An equal version shows that putting the name back wasn't
    // stored as a change.
    expect((await storedJourney(page, fixture.uid))['version']).toBe(before);
    expect(syncs).toHaveLength(0);
  });

  test('a universal group turns budget type 1 into 4 and rewords the texts', async ({ page }) => {
    const fixture = journey('7', {
      budgets: [
        {
          uid: '0f6e2d1c-1907-4a2b-8c3d-000000000001',
          amount: { value: 100, currencyCode: 'EUR', exchangeRate: 1 },
        },
      ],
    });
    const hub = await openHub(page, fixture);
    await hub.entry('edit-journey-type').click();
    const type = new JourneyTypePage(page);
    await type.choose('universal-group');
    await type.ok();
    await expect(page.getByText('Settings of current group')).toBeVisible();
    await expect.poll(async () => (await storedJourney(page, fixture.uid))['budgetType']).toBe(4);
    // The stored record has been seen with its new budget type, so one read is enough for the
    // type.
    expect((await storedJourney(page, fixture.uid))['type']).toBe(1);
  });
});

test.describe('participants and cash boxes', () => {
  test('editing a person: the abbreviation follows the name, one post per change', async ({
    page,
  }) => {
    const hub = await openHub(page, journey('8'));
    await hub.entry('edit-participants').click();
    const list = new MemberListPage(page, 'edit-participants');
    // Collected from before the first opening to the end of the test, so the count of 1 covers all
    // four times the editor is opened and closed.
    const participantPosts = posts(page, '/api/participant/sync/');
    const editor = new ParticipantEditor(page);

    await list.open('Ana');
    await editor.expectOpen();
    // Renames in the first 500 ms keep the abbreviation; later ones propose a new one.
    await expect
      .poll(async () => {
        // Each try first goes back to "Anna", so that "Anna Berg" is a fresh change every time;
        // filling in the same name again might not count as one.
        await editor.rename('Anna');
        await editor.rename('Anna Berg');
        return editor.avatar.textContent();
      })
      .toBe('AB');
    await editor.close();
    await expect(list.row('Anna Berg')).toBeVisible();
    await expect.poll(() => participantPosts.length).toBe(1);
    // However many renames the poll needed, one post leaves on closing, with the last name and
    // version 2.
    expect(participantPosts[0].postDataJSON()).toMatchObject({ name: 'Anna Berg', version: 2 });

    // Opening and closing without an edit must not post.
    await list.open('Anna Berg');
    await editor.expectOpen();
    await editor.close();
    await list.open('Anna Berg');
    await editor.expectOpen();
    // An emptied name is dropped on closing: the row keeps "Anna Berg" and the count stays at 1.
    await editor.name.fill('');
    await editor.close();
    await expect(list.row('Anna Berg')).toBeVisible();
    expect(participantPosts).toHaveLength(1);
  });

  test('the editor opened by its address is empty, changes nothing, and goes back to the participants', async ({
    page,
  }) => {
    const fixture = journey('21');
    const hub = await openHub(page, fixture);
    await hub.entry('edit-participants').click();
    const list = new MemberListPage(page, 'edit-participants');
    await expect(list.row('Ana')).toBeVisible();
    const participantPosts = posts(page, '/api/participant/sync/');
    const journeyPosts = posts(page, '/api/vacation/sync/');
    // A snapshot of the whole storage, compared after both ways of leaving.
    const before = await new HomeScreen(page).app.storedValues();
    const editor = page.locator('app-edit-participant');
    const address = '/tabs/settings/edit-participants/edit-participant';

    for (const leave of ['close', 'back'] as const) {
      await new HomeScreen(page).app.goInside(address);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(editor.getByTestId('editor-name').locator('input')).toHaveValue('');
      await expect(editor.getByTestId('editor-abbreviation').locator('input')).toHaveValue('');
      // The pattern fits whatever value the attribute has; its presence is what counts.
      await expect(editor.getByTestId('editor-apply')).toHaveAttribute('disabled', /.*/);
      // Gives the editor something it could wrongly save when it is left.
      await editor.getByTestId('editor-email').locator('input').fill('x@example.org');
      if (leave === 'close') await editor.getByTestId('editor-close').click();
      else await pressBackButton(page);
      await expect(page).toHaveURL(/\/tabs\/settings\/edit-participants$/);
      // once the editor's page has gone, the participants page is the one shown
      await expect(editor).toHaveCount(0);
      await expect(page.locator('app-edit-participants')).toHaveCount(1);
      await expect(list.row('Ana')).toBeVisible();
    }
    const after = await new HomeScreen(page).app.storedValues();
    // Raw stored values are compared, so even a raised version without other changes would show.
    expect(after['participants']).toEqual(before['participants']);
    expect(after[`vacation_${fixture.uid}`]).toEqual(before[`vacation_${fixture.uid}`]);
    expect(participantPosts).toHaveLength(0);
    expect(journeyPosts).toHaveLength(0);
  });

  test('a person in a transaction cannot be deleted', async ({ page }) => {
    const fixture = journey('9');
    // These are the fixture's own objects, not copies: the name given to ben below lands in the
    // fixture and has to be set before openHub stores it.
    const [ana, ben] = fixture.participants!;
    ben.name = 'Ben <i>&</i> Co'; // typed text, never markup
    // Ben is just one of the receivers and has paid nothing, yet that is enough to block deleting
    // him.
    fixture.transactions = [
      {
        uid: 'a1b2c3d4-0000-4000-8000-000000000019',
        title: 'Dinner',
        senderUid: ana.uid,
        receiverUids: [ana.uid, ben.uid],
        amount: { value: 20, currencyCode: 'EUR', exchangeRate: 1 },
        dateTime: '2026-05-02T19:00:00+02:00',
        version: 1,
        payType: 0,
        categoryUid: '0',
      },
    ];
    const hub = await openHub(page, fixture);
    await hub.entry('edit-participants').click();
    const list = new MemberListPage(page, 'edit-participants');
    await list.swipeDelete(ben.name);
    const alert = new AlertDialog(page);
    await expect(alert.message()).toHaveText(
      `${ben.name} is already involved in some transactions.`,
    );
    await alert.choose('Ok');
    // Both rows have to be back after the alert, with the markup in Ben's name still shown as
    // text.
    await list.expectNames(['Ana', ben.name]);
  });

  test('adding a cash box shows the deposit alert; the single-member card goes', async ({
    page,
  }) => {
    const fixture = journey('10');
    // Leaves Ana alone, the state in which the card for a single member shows.
    fixture.participants = fixture.participants!.slice(0, 1);
    const hub = await openHub(page, fixture);
    await hub.entry('edit-community-boxes').click();
    const boxes = new MemberListPage(page, 'edit-community-boxes');
    // Seen here first; without this, the count of 0 at the end would also pass if the card had
    // never been there.
    await expect(boxes.root.getByTestId('single-member-card')).toBeVisible();
    await boxes.addMember('Kitty');
    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Cash box added!');
    await alert.choose('Ok');
    await boxes.expectNames(['Kitty']);
    await expect(boxes.root.getByTestId('single-member-card')).toHaveCount(0);
  });

  test('a blank name adds nobody and asks for a name', async ({ page }) => {
    const hub = await openHub(page, journey('11'));
    await hub.entry('edit-participants').click();
    const list = new MemberListPage(page, 'edit-participants');
    await list.addMember('   ');
    await expect(page.locator('ion-toast')).toContainText('Enter a name first');
    // Both the toast and an unchanged list are needed: a blank row must not slip in beside the
    // message.
    await list.expectNames(['Ana', 'Ben']);
  });
});

test.describe('the order of the members', () => {
  test('dragging a person to the top keeps the boxes where they were in the stored order', async ({
    page,
  }) => {
    const fixture = journey('13');
    // The same pattern that journey('13') uses for its people, so the uids belong to this test
    // alone.
    const id = (n: number) => ownUid(`0f6e2d1c-1913-4a2b-8c3d-${String(n).padStart(12, '0')}`);
    // The box Kitty stands between two people on purpose of the check below: Anna, Kitty, Ben,
    // Carl.
    fixture.participants = [
      { uid: id(1), name: 'Anna', abbreviation: 'An' },
      { uid: id(9), name: 'Kitty', abbreviation: 'Ki', communityBox: true },
      { uid: id(2), name: 'Ben', abbreviation: 'Be' },
      { uid: id(3), name: 'Carl', abbreviation: 'Ca' },
    ];
    const hub = await openHub(page, fixture);
    await hub.entry('edit-participants').click();
    const list = new MemberListPage(page, 'edit-participants');
    // Kitty is missing here, as the page lists people and not boxes. The drag therefore works on
    // three rows while four members are stored.
    await list.expectNames(['Anna', 'Ben', 'Carl']);
    await list.reorderToggle.click();
    await list.drag('Carl', 'Anna');
    await list.expectNames(['Carl', 'Anna', 'Ben']);
    const key = `settings_participantSortOrderUids_${fixture.uid}`;
    await expect
      .poll(async () => JSON.parse(String((await new HomeScreen(page).app.storedValues())[key])))
      .toEqual([id(3), id(1), id(9), id(2)]);
  });
});
