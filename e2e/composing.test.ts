// Writing in a group against the demo back end: a text and two photos from Chromium's
// fake camera, a refused send, a reply by dragging a bubble, the message actions (edit,
// delete, copy; none of the first on another's message), the seen-by page, and a new
// group from "+" with a member added from the member panel.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { control, openBrowser, openCameraBrowser, type Session } from './browser';
import { freshBackendAndBrowserPerTest, anyLanguage } from './flows';
import { ANNA, bodies, bubble, bubbleWithText, choose, dragBubble, field, openGroup, openGroups, openSheet, sv, waitForRequests } from './composeFlows';
import { E2E_APP_URL } from './env';

/**
 * Shared by the tests and the per-test hooks below; a test must assign it before using the
 * browser, so that the hooks can find the session it opened.
 */
let session: Session | null = null;
// The hooks get functions, not the value: `session` is still null when this call runs at load
// time, and a test fills it in later.
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/**
 * Finds the button by its label in any language. During an edit the tests click the button named
 * `sv.edit` instead, and wait for this one to come back afterwards.
 */
const send = (page: Session['page']) => page.getByRole('button', { name: anyLanguage('labelSend') }).click();

describe('writing in a group', () => {
  it('sends a text and then two photos from the camera, shows them from the cache, and keeps a refused message', async () => {
    session = await openCameraBrowser();
    const { page } = session;
    await openGroup(page, 'Hisingen-gänget');

    await field(page).click();
    await page.keyboard.type('Hej alla :)');
    // The smiley is already replaced in the field, before sending, so the request and the bubble
    // below are both expected to carry the emoji.
    expect(await field(page).inputValue()).toBe('Hej alla 🙂');
    await send(page);
    await bubbleWithText(page, 'Hej alla 🙂').waitFor();
    expect(await field(page).inputValue()).toBe('');
    // Comparing the whole array also proves that one tap made exactly one request. A plain text
    // has an empty `images` list and a null `refId`, not absent fields.
    expect(await bodies('newMessage')).toEqual([{ conversationId: 2, text: 'Hej alla 🙂', images: [], refId: null, normalConversation: true }]);

    // Two photos: after the second the camera button goes.
    const camera = page.getByRole('button', { name: anyLanguage('labelCamera') });
    // `taken` is the number of thumbnails expected after each round, 1 and then 2. The second
    // round needs the camera button to be there still after the first photo.
    for (const taken of [1, 2]) {
      await camera.click();
      await page.getByRole('button', { name: anyLanguage('labelTakePicture') }).click({ timeout: 20_000 });
      await page.getByTestId('conversation-page').waitFor();
      // Polled, because the conversation page can be back before the thumbnail is drawn.
      await expect.poll(() => page.getByTestId('chosen-photo').count()).toBe(taken);
    }
    expect(await camera.count()).toBe(0);
    // The fake camera's landscape picture keeps its shape everywhere: in the thumbnail, in
    // the sent bubble, and in what the back end tells the others.
    const wide = async (target: Locator) => {
      // `boundingBox` gives null for an element that is not visible; reading its width then throws
      // and fails the test.
      const box = (await target.boundingBox())!;
      // The factor leaves a margin against nearly square boxes: 640 by 480 passes, since 480 * 1.2
      // = 576, while 550 by 480 does not.
      return box.width > box.height * 1.2;
    };
    expect(await wide(page.getByTestId('chosen-photo').first().locator('img'))).toBe(true);
    await send(page);
    // Requests add up over the test, so the wait is for two in all; the destructuring skips the
    // first, which was the text message.
    const [, withPhotos] = await waitForRequests('newMessage', 2);
    // A message of photos alone has a null text, not an empty string.
    expect(withPhotos).toMatchObject({ conversationId: 2, text: null, refId: null, normalConversation: true });
    const images = withPhotos.images as string[];
    expect(images).toHaveLength(2);
    for (const b64 of images) {
      // Bare base64 is required: a data URL prefix would fail on its colon, and so would a line
      // break.
      expect(b64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // A JPEG's first bytes: FF D8 FF.
      expect(Buffer.from(b64, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
    // Locators are looked up anew on every use, so `last()` moves from the text bubble to the
    // photo bubble once that appears. The poll below waits for this.
    const photos = page.getByTestId('chat-bubble').last().getByTestId('chat-photo');
    await expect.poll(() => photos.count()).toBe(2);
    expect([await wide(photos.first()), await wide(photos.last())]).toEqual([true, true]);
    // Reads the back end's own stored state, taking the newest message of conversation 2, the
    // group that the requests above named.
    const stored = ((await control('db')) as { messaging: { conversations: { conversationId: number; messages: { images: { aspect: number }[] }[] }[] } }).messaging.conversations
      .find((c) => c.conversationId === 2)!
      .messages.at(-1)!.images;
    // The stored aspect is height over width: a 640 by 480 picture gives 0.75 and passes, whereas
    // width over height would give 1.33 and fail.
    expect(stored.map((i) => i.aspect < 0.9)).toEqual([true, true]);
    expect(await page.getByTestId('chosen-photos').count()).toBe(0);
    expect(await camera.count()).toBe(1);
    // Shown from the device: nothing downloaded.
    const all = (await control('requests')) as { path: string }[];
    expect(all.filter((r) => r.path.startsWith('images/'))).toEqual([]);

    // The back end refuses the next one: the toast says so, and the text stays for another try.
    await control('inject', { path: 'newMessage', status: 200, body: { success: false, id: 0 } });
    await field(page).click();
    await page.keyboard.type('Igen');
    await send(page);
    await page.getByText(sv.couldNotSendMessage).first().waitFor();
    expect(await field(page).inputValue()).toBe('Igen');
    // Sent again without retyping, so the bubble that follows can come only from the text that was
    // kept.
    await send(page);
    await bubbleWithText(page, 'Igen').waitFor();
    expect(await field(page).inputValue()).toBe('');
  });

  it('sends once however often Send is tapped while it runs, keeps what was typed meanwhile, and never counts the own message unread', async () => {
    session = await openBrowser();
    const { page } = session;
    await openGroups(page);
    const groupsTab = page.getByRole('tab', { name: new RegExp(sv.groups) });
    // The shared group has one message the demo driver has not seen; Hisingen-gänget none.
    expect(await groupsTab.getByTestId('tab-badge').textContent()).toBe('1');
    const row = page.getByTestId('conversation-row').filter({ has: page.getByText('Hisingen-gänget', { exact: true }) });
    await row.click();
    await page.getByTestId('conversation-page').waitFor();

    // A slow back end: taps at 0, 80 and 400 ms, and more typed meanwhile.
    await control('inject', { path: 'newMessage', delayMs: 1500 });
    await field(page).click();
    await page.keyboard.type('Snart där');
    await send(page);
    await page.waitForTimeout(80);
    await send(page);
    await field(page).click();
    // A click may put the caret in the middle of the text; End makes sure that the addition goes
    // after it.
    await field(page).press('End');
    await page.keyboard.type(', om tio');
    await page.waitForTimeout(200);
    await send(page);
    await bubbleWithText(page, 'Snart där').waitFor();
    // The finished send takes away just what it sent: "Snart där, om tio" leaves ", om tio".
    expect(await field(page).inputValue()).toBe(', om tio');
    // Gives a late duplicate time to reach the back end. Without the pause, the checks for a
    // single request and bubble could pass too early.
    await page.waitForTimeout(500);
    expect((await bodies('newMessage')).map((b) => b.text)).toEqual(['Snart där']);
    // `hasText` matches part of a text, so a second bubble reading "Snart där, om tio" would be
    // counted here too; `bubbleWithText` would miss it.
    expect(await page.getByTestId('chat-bubble').filter({ hasText: 'Snart där' }).count()).toBe(1);

    // The own message is the read one: the read status names it, and nothing counts as unread.
    const read = async () => ((await control('socket/messages')) as { json: { type?: string; index?: number } | null }[]).filter((m) => m.json?.type === 'viewedStatus');
    // Demands exactly one `viewedStatus` frame, with index 1. A further frame, or one for another
    // position, makes the poll run out.
    await expect.poll(async () => (await read()).map((m) => m.json?.index)).toEqual([1]);
    await page.getByRole('button', { name: anyLanguage('labelBack') }).first().click();
    await page.getByTestId('convos-overview').waitFor();
    await groupsTab.click();
    await row.waitFor();
    expect(await row.getByTestId('unread-badge').count()).toBe(0);
    // Still the 1 from the start of the test, which belongs to the other group: the own message
    // added nothing to it.
    expect(await groupsTab.getByTestId('tab-badge').textContent()).toBe('1');
    await page.getByRole('button', { name: anyLanguage('labelBack') }).first().click();
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) }).getByTestId('cbadge').getByText('1', { exact: true }).waitFor();
  });

  it("answers by a drag, copies, edits and deletes the user's own message, and offers no edit on another's", async () => {
    session = await openBrowser();
    const { page, context } = session;
    // `readText` below runs inside the page and needs this permission; the grant is limited to the
    // app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_APP_URL });
    await openGroup(page, 'Hisingen-gänget');

    // Karin's message: only answer and copy.
    const karins = bubble(page, 301);
    // `openSheet` leaves the sheet open, as `choose` needs it. The comparison covers the order of
    // the actions as well as which are offered.
    expect(await openSheet(page, karins)).toEqual(['answer', 'copy']);
    await choose(page, 'copy');
    await page.getByText(sv.messageCopied).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Lunch vid terminalen kl 12?');

    // A drag answers it: the reply bar names her; the answer quotes her message.
    await dragBubble(page, karins, 70);
    const bar = page.getByTestId('reply-bar');
    expect(await bar.getByTestId('reply-author').textContent()).toBe('karin:');
    // The leading space belongs to the text element: author and message are separate elements that
    // read as one line.
    expect(await bar.getByTestId('reply-text').textContent()).toBe(' Lunch vid terminalen kl 12?');
    await field(page).click();
    await page.keyboard.type('Gärna!');
    await send(page);
    const mine = bubbleWithText(page, 'Gärna!');
    await mine.waitFor();
    // `refId` is the id of the bubble that was dragged, which ties the answer to its quote.
    expect((await bodies('newMessage'))[0]).toMatchObject({ text: 'Gärna!', refId: 301 });
    expect(await mine.getByTestId('bubble-quote').textContent()).toContain('Lunch vid terminalen kl 12?');
    expect(await bar.count()).toBe(0);

    // The user's own message, in a group of two: edit, seen by, remove, answer, copy.
    expect(await openSheet(page, mine)).toEqual(['edit', 'seen', 'remove', 'answer', 'copy']);
    await choose(page, 'edit');
    expect(await field(page).inputValue()).toBe('Gärna!');
    await field(page).press('End');
    await page.keyboard.type(' Kl 12.');
    await page.getByRole('button', { name: sv.edit, exact: true }).click();
    // A new locator is needed because `mine` matches the exact old text and finds nothing once the
    // edit is shown.
    const edited = bubbleWithText(page, 'Gärna! Kl 12.');
    await edited.waitFor();
    expect(await edited.getByTestId('bubble-header').textContent()).toContain(sv.edited);
    // The id is not known before sending, so it is read from the bubble. It is converted because
    // the attribute is a string and the request bodies hold a number.
    const id = Number(await edited.getAttribute('data-message-id'));
    expect(await bodies('editMessage')).toEqual([{ id, text: 'Gärna! Kl 12.', normalConversation: true }]);
    expect(await field(page).inputValue()).toBe('');
    await page.getByRole('button', { name: anyLanguage('labelSend') }).waitFor();

    // Delete: a no keeps it, a yes removes it.
    await openSheet(page, edited);
    await choose(page, 'remove');
    const confirm = page.getByRole('dialog');
    await confirm.getByText('Gärna! Kl 12.').waitFor();
    await confirm.getByRole('button', { name: sv.no }).click();
    // Waiting for the dialog to go means that the "no" has been handled before the check that
    // nothing was deleted.
    await confirm.waitFor({ state: 'detached' });
    expect(await bodies('deleteMessage')).toEqual([]);
    await openSheet(page, edited);
    await choose(page, 'remove');
    await page.getByRole('dialog').getByRole('button', { name: sv.yes }).click();
    await edited.waitFor({ state: 'detached' });
    expect(await bodies('deleteMessage')).toEqual([{ id, normalConversation: true }]);
    expect(await bubble(page, 301).count()).toBe(1);
  });

  it('lists on the seen-by page who has seen a message and who it was sent to', async () => {
    session = await openBrowser();
    const { page } = session;
    await openGroup(page, 'Kvällsskiftet', ANNA);
    await field(page).click();
    await page.keyboard.type('Jag tar sista turen.');
    await send(page);
    const mine = bubbleWithText(page, 'Jag tar sista turen.');
    await mine.waitFor();
    // Karin reads it (position 12); Olof and the traffic manager have not.
    await control('socket/push', { frame: { msgMembers: { event: 'update', changes: { uid: 103, sIndex: 12, conversationId: 3 } } } });
    // One reader out of three is not enough to change the mark: it still says sent.
    await expect.poll(() => mine.getByTestId('seen-mark').getAttribute('aria-label')).toBe(sv.labelSent);

    expect(await openSheet(page, mine)).toContain('seen');
    // The push arrives over the socket in its own time, so the count in the open sheet is polled.
    await expect.poll(() => page.getByTestId('message-sheet').locator('[data-option="seen"]').textContent()).toContain(sv.seenBy(1));
    await choose(page, 'seen');
    const info = page.getByTestId('message-info-page');
    await info.waitFor();
    expect(await info.getByTestId('seen-heading').textContent()).toBe(sv.seenBy(1));
    // Seen by 1 and sent to 2 make three others; the sender is in neither list.
    expect(await info.getByTestId('sent-heading').textContent()).toBe(sv.sentTo(2));
    const names = (list: string) => info.getByTestId(list).getByTestId('member-item').allTextContents();
    // `allTextContents` joins the texts within an item without a gap, hence "karinGöteborg".
    expect(await names('seen-list')).toEqual(['karinGöteborg']);
    expect(await names('sent-list')).toEqual(['olofStockholm', 'trafikledningGöteborg']);
    await page.goBack();
    await page.getByTestId('conversation-page').waitFor();
  });

  it('creates a group from "+", and adds a member from the member panel', async () => {
    session = await openBrowser();
    const { page } = session;
    await openGroups(page);
    await page.getByRole('button', { name: sv.newConversation }).click();
    const dialog = page.getByRole('dialog');
    const create = dialog.getByRole('button', { name: sv.createConversation });
    await dialog.getByRole('textbox', { name: sv.conversationName }).fill(' Kvällsturen');
    // A name alone does not do: the button stays disabled while no user has been chosen.
    expect(await create.isDisabled()).toBe(true);
    // Capitals find "karin", so the search must ignore case.
    await dialog.getByRole('textbox', { name: sv.searchUsers }).fill('KAR');
    await dialog.getByTestId('user-results').getByRole('button', { name: 'karin' }).click();
    expect(await dialog.getByTestId('user-results').getByRole('button').count()).toBe(0);
    await create.click();
    await dialog.waitFor({ state: 'detached' });
    // The name goes out with its leading space, untrimmed. The creator is not listed among `users`
    // but is covered by `includeSelf`.
    expect(await waitForRequests('newConversation', 1)).toEqual([
      { name: ' Kvällsturen', users: [{ id: 103, username: 'karin', department: 'DP01' }], includeSelf: true },
    ]);

    // The back end tells the app over the socket that the user is a member of the new group.
    await control('socket/push', { frame: { msgMembers: { event: 'insert', changes: { uid: 101, sIndex: -1, conversationId: 101 } } } });
    // Playwright normalises whitespace when matching text, so the leading space is really checked
    // by the request body above, not here.
    await page.getByTestId('conversation-row').filter({ has: page.getByText(' Kvällsturen') }).click();
    await page.getByTestId('conversation-page').waitFor();

    await page.getByRole('button', { name: anyLanguage('labelMembers') }).click();
    const panel = page.getByTestId('member-panel');
    await panel.getByRole('button', { name: sv.add }).click();
    const add = page.getByRole('dialog');
    await add.getByText(sv.addUsers).waitFor();
    // Members are never offered.
    await add.getByRole('textbox', { name: sv.searchUsers }).fill('kar');
    expect(await add.getByTestId('user-results').getByRole('button').count()).toBe(0);
    await add.getByRole('textbox', { name: sv.searchUsers }).fill('olo');
    await add.getByTestId('user-results').getByRole('button', { name: 'olof' }).click();
    // `exact` matters because a name otherwise matches on a part, and other labels may contain
    // this word.
    await add.getByRole('button', { name: sv.add, exact: true }).click();
    await add.waitFor({ state: 'detached' });
    expect(await waitForRequests('newMember', 1)).toEqual([{ users: [{ id: 104, username: 'olof', department: 'DP02' }], conversationId: 101 }]);
    await panel.waitFor({ state: 'detached' });
    // Adding a member closes the panel as well as the dialog, so it has to be opened again to see
    // the new list.
    await page.getByRole('button', { name: anyLanguage('labelMembers') }).click();
    expect(await page.getByTestId('member-panel').getByText('olof').count()).toBe(1);
  });
});
