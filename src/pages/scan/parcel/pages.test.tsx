/*
 * Drives the stored-operations, damage, wrong-arrival, edit and details pages through a real
 * router and store, with the service calls, the replay functions and the camera replaced by stubs.
 * A test seeds the store, scripts the stubs' replies, opens a path and then works the page as a
 * user would. What it checks is the text on screen, the request handed to a service stub, the
 * entries in the store's queue and the path the router ends on. Seeding has to come before
 * opening, because it replaces the whole store that the pages read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownText } from '../../../components/components.testkit';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { DialogLayer } from '../../../components/DialogLayer';
import { ToastLayer } from '../../../components/ToastLayer';
import { resetOverlays } from '../../../components/overlays';
import { L10nProvider, lookupAppLocalizations } from '../../../l10n';
import type { JsonObject } from '../../../models/Base/json';
import { Department } from '../../../models/masterData';
import { StoredOperation } from '../../../models/storedOperation';
import { TrackInfo } from '../../../models/todo';
import { EventResult, TrackIdInfoResult } from '../../../models/track';
import { AuthResult } from '../../../models/session';
import { setNavigator, type AppNavigator } from '../../../navigation';
import { resetPlatform, setPlatform } from '../../../platform';
import { FakeClock } from '../../../platform/clock';
import { ProccessResult } from '../../../service/background/replay';
import { BAD_CONNECTION } from '../../../service/http/errors';
import { AddBackgroundData } from '../../../state/actions';
import { AppState } from '../../../state/Root';
import { AuthState } from '../../../state/states/auth';
import { BackgroundState } from '../../../state/states/background';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { PassiveDataState } from '../../../state/states/passiveData';
import { getStore, replaceStore } from '../../../state/store';
import { OperationCard, OperationPage } from '../../OperationPage';
import { DamagedParcel } from '../DamagedParcel';
import { EditParcel } from '../EditParcel';
import { ParcelDetails } from '../ParcelDetails';
import { WrongArrival } from '../WrongArrival';
import { setLinkOpener } from './links';

/**
 * The factories given to vi.mock run ahead of the ordinary top-level statements, so the stubs they
 * hand out have to be created with vi.hoisted. A plain const here would not be initialised yet
 * when a factory reads it.
 */
const ops = vi.hoisted(() => ({ damageOperation: vi.fn(), editOperation: vi.fn(), unloadOperation: vi.fn() }));
const lookups = vi.hoisted(() => ({ getKolliData: vi.fn(), getKolliEvents: vi.fn() }));
const replay = vi.hoisted(() => ({ handleOperations: vi.fn(), keepsFailing: vi.fn() }));

vi.mock('../../../service/operationService', () => ops);
vi.mock('../../../service/lookupService', () => lookups);
// Only two functions are replaced and the rest of the module stays real. The tests build genuine
// ProccessResult objects from it, which a full replacement would take away.
vi.mock('../../../service/background/replay', async (original) => ({
  ...(await original<object>()),
  handleOperations: replay.handleOperations,
  keepsFailing: replay.keepsFailing,
}));
// The camera is Chromium's business; here a button hands over the picture's bytes.
vi.mock('../../../components/capture/CameraPhotoScreen', () => ({
  CameraPhotoScreen: ({ onPicture, onClose }: { onPicture: (bytes: Uint8Array, ratio: number | null) => void; onClose: () => void }) => (
    <button
      type="button"
      onClick={() => {
        // The screen closes before it delivers the picture, so a page passes these tests only if
        // it still accepts a picture after the camera has gone. The three bytes 1, 2, 3 are "AQID"
        // in base64, the text the request checks look for as attachmentImage.
        onClose();
        onPicture(new Uint8Array([1, 2, 3]), null);
      }}
    >
      shutter
    </button>
  ),
}));

const en = lookupAppLocalizations('en');
/**
 * The message is what sets a lost connection apart from other failures: with BAD_CONNECTION the
 * pages queue the report and close, while an AxiosError with another message leaves the page open
 * and the queue empty. It is a function so that each use gets its own error object.
 */
const connectionLost = () => new AxiosError(BAD_CONNECTION);
const ok = (success: boolean) => ({ success });

/**
 * Builds a queue entry through fromJson, the way stored data is read. The payload goes in as JSON
 * text, because an entry holds it serialised and the tests parse it again. The owner decides whose
 * page lists the entry, and attempts decides whether deleting it asks first.
 */
function entry(guid: string, owner: string, attempts = 0, payload: unknown = { trackIds: ['K1'] }): StoredOperation {
  return StoredOperation.fromJson({
    timestamp: '2026-12-01T10:00:00.000',
    auth: { Guid: guid, Vehicle: 'GBG Bil 11', Owner: owner },
    status: 0,
    operationType: 11,
    payload: JSON.stringify(payload),
    attempts,
    index: 0,
  });
}

/**
 * The default user has the same name as the owner most entries are given, so those entries count
 * as the user's own. Department DP01 is both the selected one and the only one known by name,
 * which lets an arrival there count towards "all arrived" and be shown by its name.
 */
function seed(operations: StoredOperation[] = [], user = 'demo'): void {
  replaceStore(
    new AppState({
      auth: new AuthState({ auth: AuthResult.fromJson({ login: { uid: 7, username: user, LoginStatus: true }, refreshToken: 'r', accessToken: 'a' }) }),
      clientOptions: new ClientOptionState({ selectedDepartment: Department.fromJson({ id: 1, name: 'GOTEBORG', code: 'DP01' }) }),
      passiveData: new PassiveDataState({ departments: [Department.fromJson({ id: 1, name: 'GOTEBORG', code: 'DP01' })] }),
      backgroundData: new BackgroundState({ operations }),
    }),
  );
}

/**
 * Reads the store at the moment of the call, so a test sees the queue after the page has changed
 * it and not a copy taken earlier. It gives an empty list when there is no background data.
 */
const queue = () => getStore().state.backgroundData?.operations ?? [];

/** Opens `path` with `state` above a home page, so that closing the page lands on "/". */
function open(path: string, state: unknown) {
  // History starts with two entries and index 1 selects the second, so there is a page to go back
  // to. Tests tell a closed page from one that stayed by whether the path is "/" or still the
  // opened one.
  const router = createMemoryRouter(
    [
      { path: '/', element: <div>home</div> },
      { path: '/operations', element: <OperationPage /> },
      { path: '/parcelDetails', element: <ParcelDetails /> },
      { path: '/editParcel', element: <EditParcel /> },
      { path: '/damagedParcel', element: <DamagedParcel /> },
      { path: '/wrongArrival', element: <WrongArrival /> },
    ],
    { initialEntries: ['/', { pathname: path, state }], initialIndex: 1 },
  );
  // The navigation module gets the same router that is rendered below. With a different one, a
  // page that closes itself through that module would not move the location the tests read.
  setNavigator(router as unknown as AppNavigator);
  // The toast and dialog layers sit beside the router's output, not inside a page. A message such
  // as "No internet, saving event" can therefore still be found after the page that raised it has
  // closed.
  render(
    <ThemeProvider theme={createTheme()}>
      <L10nProvider locale="en">
        <RouterProvider router={router} />
        <ToastLayer />
        <DialogLayer />
      </L10nProvider>
    </ThemeProvider>,
  );
  return router;
}

/**
 * The stub's button is awaited because it appears only once the page has opened the camera screen.
 * After it is clicked, the page holds a photo and Save becomes usable.
 */
async function takePhoto() {
  fireEvent.click(screen.getByText('Take Picture'));
  fireEvent.click(await screen.findByText('shutter'));
}

/**
 * A click on a disabled button does not reach its React handler, so calling this while Save is
 * disabled does nothing. The tests use that to show that a photo is required.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));


beforeEach(() => {
  setPlatform({ clock: new FakeClock() });
  // Resetting drops recorded calls, scripted replies and unused one-time replies, so none of them
  // leaks into the next test. A reset stub returns undefined, which means keepsFailing marks no
  // entry unless a test scripts it.
  for (const fn of [...Object.values(ops), ...Object.values(lookups), replay.handleOperations, replay.keepsFailing]) fn.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Overlays, navigator and platform are set for the whole module graph and not per render, so
  // they are put back here; otherwise a toast or router of one test could reach the next. The
  // overlay reset is wrapped in act because it can change layers that are still mounted.
  act(() => resetOverlays());
  setNavigator(null);
  resetPlatform();
});

describe('the stored-operations page', () => {
  it('lists only the signed-in user’s entries and shows the empty page without them', () => {
    seed([entry('a', 'demo'), entry('b', 'someone else')]);
    open('/operations', null);
    expect(screen.getAllByTestId('operation-card')).toHaveLength(1);
  });

  it('shows the empty page when only other users have entries', () => {
    seed([entry('b', 'someone else')]);
    open('/operations', null);
    expect(screen.getByText('Nothing to see here')).toBeInTheDocument();
    expect(screen.queryByText('Send Data')).not.toBeInTheDocument();
  });

  // The second case has four entries: one belongs to the signed-in user and three to two different
  // owners, so the line says 3 and uses the plural "other users". The first case has one entry and
  // uses the singular.
  it.each([
    ['one entry of another user', [entry('b', 'anna')], '1 saved event of another user is waiting on this device'],
    ['three of two other users, beside one own', [entry('a', 'demo'), entry('b', 'anna'), entry('c', 'erik'), entry('d', 'anna')], '3 saved events of other users are waiting on this device'],
  ])('with %s, says how many wait without showing them', (_name, operations, line) => {
    seed(operations);
    open('/operations', null);
    expect(screen.getByTestId('operation-others-waiting')).toHaveTextContent(line);
    // The expected number of cards comes from the case itself: 0 for the first, 1 for the second.
    // The queryAll form is needed because getAll throws when it finds nothing.
    expect(screen.queryAllByTestId('operation-card')).toHaveLength(operations.filter((e) => e.auth.owner === 'demo').length);
    expect(document.body).not.toHaveTextContent('anna');
  });

  it('says nothing of other users when there are none', () => {
    seed([entry('a', 'demo')]);
    open('/operations', null);
    expect(screen.queryByTestId('operation-others-waiting')).not.toBeInTheDocument();
  });

  it.each([
    // Saved as WAITING under a colleague by an earlier version: its own history is gone.
    ['WAITING', 'New', 'rgb(130, 232, 144)'],
    ['ERROR', 'Error', 'rgb(254, 216, 171)'],
    ['DISMISSED', 'Dismissed', 'rgb(254, 216, 171)'],
    ['NEW', 'New', 'rgb(130, 232, 144)'],
  ] as const)('shows its owner an entry saved as %s with its own status %s, never as waiting for themselves', (status, shown, colour) => {
    const mine = entry('a', 'demo');
    // The status is set on the object after it was built, and that same object goes into the
    // store. This puts the exact status text in place without going through fromJson.
    mine.status = status;
    seed([mine]);
    open('/operations', null);
    const card = screen.getByTestId('operation-card');
    const badge = within(card).getByTestId('cbadge');
    // A plain string would match any text containing it, so the pattern is anchored at both ends.
    // "New" followed by further words would fail.
    expect(badge).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(getComputedStyle(badge).backgroundColor).toBe(colour);
    expect(card).not.toHaveTextContent(/waiting/i);
  });

  it('shows another user\'s entry as waiting for its owner, and its owner the entry\'s own status', () => {
    const theirs = entry('a', 'anna');
    theirs.status = 'ERROR';
    // The card is rendered by itself because the page lists only the signed-in user's entries and
    // would hide this one. It is unmounted before the page opens, since two badges on screen would
    // make getByTestId throw.
    const { unmount } = render(<L10nProvider locale="en"><OperationCard operation={theirs} onPress={() => undefined} onDelete={() => undefined} /></L10nProvider>);
    expect(screen.getByTestId('cbadge')).toHaveTextContent('Waiting for anna');
    unmount();
    seed([theirs], 'anna');
    open('/operations', null);
    expect(screen.getByTestId('cbadge')).toHaveTextContent(/^Error$/);
  });

  it('marks the entry that keeps failing', () => {
    const fine = entry('a', 'demo');
    const stuck = entry('b', 'demo');
    seed([fine, stuck]);
    // The stub compares by identity, so the mark appears only if the page passes on the very
    // object held in the store. The cards are expected in queue order, which is why the second one
    // carries it.
    replay.keepsFailing.mockImplementation((e: StoredOperation) => e === stuck);
    open('/operations', null);
    const [first, second] = screen.getAllByTestId('operation-card');
    expect(within(first).queryByTestId('operation-keeps-failing')).not.toBeInTheDocument();
    expect(within(second).getByTestId('operation-keeps-failing')).toHaveTextContent(en.keepsFailingToSend);
  });

  it('asks before deleting an entry below 20 attempts; No keeps it, Yes removes it and leaves other users’ entries', async () => {
    const theirs = entry('a', 'someone else');
    // Both entries share the guid "a" and differ only in owner, so removal has to look at the
    // owner as well; matching on the guid alone would take the other user's entry too. 19 is the
    // highest attempt count that still asks, and 20 deletes at once.
    seed([entry('a', 'demo', 19), theirs]);
    open('/operations', null);
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    expect(queue()).toHaveLength(2);
    expect(screen.getAllByTestId('operation-card')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(queue()).toEqual([theirs]));
    expect(screen.getByText('Nothing to see here')).toBeInTheDocument();
  });

  it('deletes an entry of 20 attempts at once, from the store’s queue as it is now', () => {
    const added = entry('later', 'demo');
    seed([entry('a', 'demo', 20)]);
    open('/operations', null);
    // The queue grows after the page has been drawn. If deletion wrote back the list the page was
    // drawn with, this later entry would be lost; the test expects it to be all that remains.
    act(() => getStore().dispatch(new AddBackgroundData(new BackgroundState({ operations: [...queue(), added] }))));
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    expect(screen.queryByRole('button', { name: 'Yes' })).not.toBeInTheDocument();
    expect(queue()).toEqual([added]);
  });

  // The text in the result picks the message: "No internet" gives the connection hint, and another
  // text is appended to the failure line. Success has no dialog title, hence the null.
  it.each([
    ['success', new ProccessResult(true), 'Events processed', null],
    ['no connection', new ProccessResult(false, 'No internet'), 'Check your internet connection', 'Failed to process'],
    ['another failure', new ProccessResult(false, 'missing auth'), 'Failed to process events missing auth', 'Failed to process'],
  ])('Send Data, %s: shows %j', async (_name, result, text, title) => {
    const mine = entry('a', 'demo');
    seed([mine]);
    // The stub changes the entry in place before it answers, so the page has to draw the entry
    // again after the replay to show "Completed".
    replay.handleOperations.mockImplementation(async () => {
      mine.status = 'COMPLETED';
      return result;
    });
    open('/operations', null);
    fireEvent.click(screen.getByText('Send Data'));
    expect(await screen.findByText(shownText(text))).toBeInTheDocument();
    if (title) expect(screen.getByText(title)).toBeInTheDocument();
    // The entry stays on the page with the status the replay gave it.
    expect(within(await screen.findByTestId('operation-card')).getByText('Completed')).toBeInTheDocument();
  });
});

describe('the damage and wrong-arrival reports', () => {
  it('keeps Save disabled until a photo is taken and again once it is removed', async () => {
    seed();
    open('/damagedParcel', { trackIds: ['A'] });
    save();
    expect(ops.damageOperation).not.toHaveBeenCalled();
    await takePhoto();
    fireEvent.click(screen.getByLabelText('remove picture'));
    save();
    expect(ops.damageOperation).not.toHaveBeenCalled();
  });

  it('sends every parcel id and the trimmed comment, then closes', async () => {
    seed();
    ops.damageOperation.mockResolvedValue(ok(true));
    const router = open('/damagedParcel', { trackIds: ['A', 'B', 'C'] });
    expect(screen.getByText('3 kollis')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('comment-field'), { target: { value: '  torn box  ' } });
    await takePhoto();
    save();
    expect(await screen.findByText('skadeanmälan genomförd')).toBeInTheDocument();
    // The comment was typed with two blanks on either side and arrives without them. All three ids
    // go in a single request, in the order they were handed over.
    expect(ops.damageOperation.mock.calls[0][0].toJson()).toEqual({ trackIds: ['A', 'B', 'C'], comment: 'torn box', attachmentImage: 'AQID' });
    expect(router.state.location.pathname).toBe('/');
  });

  // The replies are functions so that the rejected promise comes into being only when the page
  // calls the service. Created in the table, it would be rejected with nobody handling it yet.
  it.each([
    ['a false success flag', () => Promise.resolve(ok(false))],
    ['a server error', () => Promise.reject(new AxiosError('Request failed with status code 500'))],
  ])('after %s the page stays with its comment and photo, and nothing is queued', async (_name, reply) => {
    seed();
    ops.damageOperation.mockImplementation(reply);
    const router = open('/damagedParcel', { trackIds: ['A'] });
    fireEvent.change(screen.getByTestId('comment-field'), { target: { value: 'dent' } });
    await takePhoto();
    save();
    expect(await screen.findByText('skadeanmälan misslyckades')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/damagedParcel');
    expect(screen.getByTestId('comment-field')).toHaveValue('dent');
    expect(screen.getByText('Attached image')).toBeInTheDocument();
    expect(queue()).toHaveLength(0);
  });

  it('without a connection queues the damage report, says it was saved and closes', async () => {
    seed();
    ops.damageOperation.mockRejectedValue(connectionLost());
    const router = open('/damagedParcel', { trackIds: ['A'] });
    await takePhoto();
    save();
    expect(await screen.findByText('No internet, saving event')).toBeInTheDocument();
    expect(screen.queryByText('skadeanmälan misslyckades')).not.toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
    // The queued payload has the same three fields as the request sent online. An untouched
    // comment is an empty text here, whereas the wrong-arrival report sends null.
    expect(queue().map((e) => [e.operationType, JSON.parse(e.payload)])).toEqual([['DAMAGE', { trackIds: ['A'], comment: '', attachmentImage: 'AQID' }]]);
    expect(queue()[0].auth.owner).toBe('demo');
  });

  it('sends a wrong arrival as an unload with code 7 and the comment null when nothing was typed', async () => {
    seed();
    ops.unloadOperation.mockResolvedValue(ok(true));
    open('/wrongArrival', { trackId: 'W1' });
    await takePhoto();
    save();
    expect(await screen.findByText('Anmälan genomförd')).toBeInTheDocument();
    const json = ops.unloadOperation.mock.calls[0][0].toJson();
    // Comparing the list of keys fixes their order as well as their names, which an object
    // comparison would not do. Moving or adding a field in the request breaks this check.
    expect(Object.keys(json)).toEqual(['trackIds', 'powerOfAttorney', 'signature', 'nameClarification', 'comment', 'attachmentImage', 'podTyp', 'manualAccept']);
    expect(json).toMatchObject({ trackIds: ['W1'], powerOfAttorney: false, comment: null, podTyp: '7', manualAccept: [] });
  });

  it('without a connection queues the wrong arrival as UNLOAD with the typed comment whole', async () => {
    seed();
    ops.unloadOperation.mockRejectedValue(connectionLost());
    open('/wrongArrival', { trackId: 'W1' });
    fireEvent.change(screen.getByTestId('comment-field'), { target: { value: ' came to the wrong terminal ' } });
    await takePhoto();
    save();
    await waitFor(() => expect(queue()).toHaveLength(1));
    expect(queue()[0].operationType).toBe('UNLOAD');
    // The blanks around the comment survive here, unlike in the damage report, which trims its
    // comment. Sharing one comment routine between the two pages would change one of them.
    expect(JSON.parse(queue()[0].payload)).toMatchObject({ trackIds: ['W1'], comment: ' came to the wrong terminal ', podTyp: '7' });
  });

  it('keeps the wrong-arrival page after a refusal', async () => {
    seed();
    ops.unloadOperation.mockResolvedValue(ok(false));
    const router = open('/wrongArrival', { trackId: 'W1' });
    await takePhoto();
    save();
    expect(await screen.findByText('Anmälan misslyckades')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/wrongArrival');
  });
});

describe('the edit-parcel form', () => {
  // The stored volume matches the stored measures: 1.2 × 0.4 × 1 = 0.48. The weight is stored as
  // "12" without decimals, so the tests can tell the text a field shows from the text that is
  // sent.
  const row = (fields: Partial<ConstructorParameters<typeof TrackInfo>[0]> = {}) => ({
    item: {
      kolliid: 'K1',
      track: new TrackInfo({ kollivikt: '12', orderflakmeter: '0.0', ordervolume: '0.48', kollilength: '1.2', kollibredd: '0.4', kolliheight: '1', ...fields }),
    },
  });

  it('shows stored numbers with ".0", saving at once with nothing changed asks for a change and keeps the form', async () => {
    seed();
    const router = open('/editParcel', row());
    expect(screen.getByTestId('weight-field')).toHaveValue('12.0');
    expect(screen.getByTestId('height-field')).toHaveValue('1.0');
    expect(screen.getByTestId('volume-field')).toHaveValue('0.48');
    await takePhoto();
    // The field shows "12.0", but the value behind it is still the stored "12". Weight, loading
    // metres and volume therefore equal the stored texts, and that is what brings up the request
    // for a change. Taking the shown text as the value would count as an edit.
    save();
    expect(await screen.findByText('A value must change')).toBeInTheDocument();
    expect(ops.editOperation).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/editParcel');
  });

  it('recomputes the volume from the measures, ignores a comma, and sends the weight as stored when untouched', async () => {
    seed();
    ops.editOperation.mockResolvedValue(ok(true));
    const router = open('/editParcel', row());
    // With length 2 the volume is 2 × 0.4 × 1 = 0.8. Width "1,5" does not read as a number, so no
    // volume results and the last one stays. Width "0.5" gives 2 × 0.5 × 1 = 1, shown and sent as
    // "1.0".
    fireEvent.change(screen.getByTestId('length-field'), { target: { value: '2' } });
    expect(screen.getByTestId('volume-field')).toHaveValue('0.8');
    fireEvent.change(screen.getByTestId('width-field'), { target: { value: '1,5' } });
    expect(screen.getByTestId('volume-field')).toHaveValue('0.8');
    fireEvent.change(screen.getByTestId('width-field'), { target: { value: '0.5' } });
    expect(screen.getByTestId('volume-field')).toHaveValue('1.0');
    fireEvent.click(screen.getByLabelText('OverSize'));
    await takePhoto();
    save();
    expect(await screen.findByText('Edit completed')).toBeInTheDocument();
    expect(ops.editOperation.mock.calls[0][0].toJson()).toEqual({
      trackIds: ['K1'],
      weight: '12',
      pcs: '1.0',
      palletNumber: '0.0',
      podiumPlace: true,
      comment: null,
      attachmentImage: 'AQID',
    });
    expect(router.state.location.pathname).toBe('/');
  });

  it('limits the numeric fields to 5 characters', () => {
    seed();
    open('/editParcel', row());
    expect(screen.getByTestId('weight-field')).toHaveAttribute('maxLength', '5');
    expect(screen.getByTestId('comment-field')).not.toHaveAttribute('maxLength');
  });

  it('after a refusal keeps the form with its values; without a connection queues EDIT and closes', async () => {
    seed();
    // The one-time replies are used up in order: the first save is refused and the second loses
    // its connection. No new photo is taken in between, so the second save also shows that the
    // form kept the first one.
    ops.editOperation.mockResolvedValueOnce(ok(false)).mockRejectedValueOnce(connectionLost());
    const router = open('/editParcel', row());
    fireEvent.change(screen.getByTestId('weight-field'), { target: { value: '13' } });
    await takePhoto();
    save();
    expect(await screen.findByText('Edit failed')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/editParcel');
    expect(screen.getByTestId('weight-field')).toHaveValue('13');
    expect(queue()).toHaveLength(0);

    save();
    expect(await screen.findByText('No internet, saving event')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(queue().map((e) => e.operationType)).toEqual(['EDIT']);
    // Weight is not one of the three measures, so changing it to 13 leaves the volume at 0.48.
    expect(JSON.parse(queue()[0].payload)).toMatchObject({ trackIds: ['K1'], weight: '13', pcs: '0.48' });
  });

  it('saves nothing for a row without parcel data', async () => {
    seed();
    // Without parcel data there are no stored texts to compare with. Save then neither sends a
    // request nor asks for a changed value.
    open('/editParcel', { item: { kolliid: 'K1', track: null } });
    await takePhoto();
    save();
    expect(ops.editOperation).not.toHaveBeenCalled();
    expect(screen.queryByText('A value must change')).not.toBeInTheDocument();
  });
});

describe('the parcel details', () => {
  // Every reply carries one arrival, at DP01, whatever parcel data it is given. With null in place
  // of the parcel data the arrival alone is not enough for the page to show details.
  const info = (trackInfo: JsonObject | null) =>
    TrackIdInfoResult.fromJson({
      respons: {
        status: 'normal',
        loaded: true,
        finalTerminal: 'DP01',
        trackInfo,
        appRules: [],
        orderInfo: [{ trackId: 'P1', orderNr: 'O1', department: 'DP01', uid: 1, vehicle: 'V', created: '2026-11-20 06:30:05' }],
        loadingEvents: [],
      },
    });
  // The user is null, which the event line shows as the robot and not as an unknown user. Each
  // event gets its index as id, so the ids are distinct.
  const events = (n: number) =>
    EventResult.fromJson({
      respons: { events: Array.from({ length: n }, (_, i) => ({ id: i, type: 'loading', department: 'DP01', created: '2026-11-20 07:45:12', user: null, vehicle: 'V' })) },
    });

  it('asks for the parcel with the order number and shows sections, arrivals, events and the status box', async () => {
    seed();
    lookups.getKolliData.mockResolvedValue(info({ kolliid: 'P1', kolliantal: '1', avsCompany: 'Sender AB', recPhone: '031-12 34 56', kollivikt: '12' }));
    // 50 is the smallest count that adds "(Max)" to the heading; 49 would show the number alone.
    lookups.getKolliEvents.mockResolvedValue(events(50));
    open('/parcelDetails', { trackId: 'P1', orderNr: 'O1' });
    expect(await screen.findByText('Sender AB')).toBeInTheDocument();
    expect(lookups.getKolliData).toHaveBeenCalledWith('P1', 'Unload', true, { orderNr: 'O1' });
    expect(screen.getByText('12.0 kg')).toBeInTheDocument();
    expect(await screen.findByText('Kolli Events 50 (Max)')).toBeInTheDocument();
    expect(screen.getAllByTestId('event-item')).toHaveLength(50);
    expect(screen.getAllByTestId('arrival-item')).toHaveLength(1);
    // The order has one parcel and one arrival, and that arrival is at the selected department, so
    // all have arrived. With "2" as the parcel count, 1 < 2 would make it false.
    expect(within(screen.getByTestId('status-box')).getByText('All kollis have arrived')).toBeInTheDocument();
    expect(within(screen.getByTestId('status-box')).getByText('Loaded')).toBeInTheDocument();
  });

  it('opens the dialler with the cleaned number and the map with the encoded address', async () => {
    seed();
    const opened: string[] = [];
    // The recorder takes the place of the real opener, so the exact link can be compared and
    // nothing leaves the test.
    setLinkOpener((href) => opened.push(href));
    lookups.getKolliData.mockResolvedValue(info({ kolliid: 'P1', recPhone: '031-12 34 56;x', recAdressHouseNr: 'Storgatan 1&a', recPostnr: '41101', recPostOrt: 'Göteborg' }));
    lookups.getKolliEvents.mockResolvedValue(events(0));
    open('/parcelDetails', { trackId: 'P1' });
    fireEvent.click(await screen.findByText('031-12 34 56;x'));
    fireEvent.click(screen.getByText('Storgatan 1&a, 41101 Göteborg'));
    // The number loses its dash, blanks and ";x", and the nine digits left are more than the 4
    // characters a link must exceed. In the address the "&" becomes %26, so it stays part of the
    // query text and does not start a new parameter.
    expect(opened).toEqual(['tel:031123456', 'geo:0,0?q=Storgatan%201%26a%2C%2041101%20G%C3%B6teborg']);
  });

  // An answer without parcel data and a lookup that fails must end in the same view. The events
  // lookup is made to fail as well, so nothing else can fill the page.
  it.each([
    ['a reply without parcel data', () => Promise.resolve(info(null))],
    ['a failed lookup', () => Promise.reject(connectionLost())],
  ])('%s shows only the app bar and the not-found text', async (_name, reply) => {
    seed();
    lookups.getKolliData.mockImplementation(reply);
    lookups.getKolliEvents.mockRejectedValue(new Error('down'));
    open('/parcelDetails', { trackId: 'P1' });
    expect(await screen.findByText(en.noKolliInfoFound)).toBeInTheDocument();
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('Kolli Details');
  });

  it('leaves the events out when their lookup fails, the details stay', async () => {
    seed();
    lookups.getKolliData.mockResolvedValue(info({ kolliid: 'P1', avsCompany: 'Sender AB' }));
    // The two lookups fail independently: losing the events removes just their section, while a
    // lost parcel lookup replaces the whole content.
    lookups.getKolliEvents.mockRejectedValue(new Error('down'));
    open('/parcelDetails', { trackId: 'P1' });
    expect(await screen.findByText('Sender AB')).toBeInTheDocument();
    expect(screen.queryByTestId('parcel-events')).not.toBeInTheDocument();
  });
});
