// The two dialogs that pick other users: a new group (its name, whether the user joins,
// its members) and the users to add to an open group. Both show the chosen users as
// chips and search the offered users by name.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import Cancel from '@mui/icons-material/Cancel';
import { useId, useState, type ReactNode } from 'react';
import type { User } from '../../models/masterData';
import { fontPx } from '../../styles/typography';
import { ModalContineButton } from '../Buttons';
import { useCatalogue } from '../hooks';
import { ModalDialog } from '../inPlace';
import { showDialog } from '../overlays';
import { canCreate, NewConversationInfo, searchUsers, unchosen } from './userSearch';

const BLUE = '#2196F3';
const DARK_GREY = '#616161';

/**
 * Shared by the name field and the search field, so both inputs keep the same border and padding.
 */
const fieldSx = { width: '100%', px: 1, py: 0.75, border: '1px solid', borderColor: 'grey.500', borderRadius: '6px' } as const;

/** The chosen users, the search field and its results; the chosen list lives with the dialog. */
function UserChoice({ offered, excludedUserIds, chosen, setChosen }: { offered: readonly User[]; excludedUserIds: readonly number[]; chosen: User[]; setChosen: (users: User[]) => void }) {
  // The chosen list comes in from the dialog because the dialog's confirm button depends on it
  // too. The search text and its results matter only here, so they stay local.
  const l10n = useCatalogue();
  const [search, setSearch] = useState('');
  // Holds the raw matches, with users already chosen still among them; `unchosen` takes those out
  // at each render. Deleting a chip therefore brings its user back into the results at once,
  // without a new search.
  const [results, setResults] = useState<User[]>([]);
  return (
    <>
      <Box sx={{ color: '#FF9800', fontWeight: 700, mt: 1 }}>{l10n.choosenUsers}</Box>
      <Box data-testid="chosen-users" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', my: 0.5 }}>
        {chosen.map((u) => (
          <Chip
            key={u.id}
            label={u.username}
            onDelete={() => setChosen(chosen.filter((c) => c.id !== u.id))}
            deleteIcon={<Cancel aria-label={`${l10n.remove} ${u.username}`} sx={{ color: '#F44336 !important' }} />}
            sx={{ bgcolor: BLUE, color: '#fff', fontSize: fontPx(14.5) }}
          />
        ))}
      </Box>
      <InputBase
        value={search}
        placeholder={l10n.searchUsers}
        inputProps={{ 'aria-label': l10n.searchUsers }}
        onChange={(e) => {
          setSearch(e.target.value);
          // Searches with the event's value, since `search` still holds the previous text until
          // the next render. With "an" typed after "a", `search` is still "a" here.
          setResults(searchUsers(offered, excludedUserIds, e.target.value));
        }}
        sx={fieldSx}
      />
      <Box data-testid="user-results" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '4px', rowGap: '2px', mt: 1 }}>
        {unchosen(results, chosen).map((u) => (
          <ButtonBase key={u.id} onClick={() => setChosen([...chosen, u])} sx={{ bgcolor: BLUE, color: '#fff', borderRadius: '6px', px: 1, py: 0.5 }}>
            {u.username}
          </ButtonBase>
        ))}
      </Box>
    </>
  );
}

/**
 * The layout both dialogs share: a title, a body that scrolls when it is too long, and a row of
 * buttons below it that stays in view. `onDismiss` is for closing without a button, so it must not
 * report a result.
 */
function DialogFrame({ title, onDismiss, actions, children }: { title: string; onDismiss: () => void; actions: ReactNode; children: ReactNode }) {
  // A generated id ties the title to the dialog as its accessible label without clashing with
  // another open dialog.
  const titleId = useId();
  return (
    <ModalDialog onDismiss={onDismiss} labelledBy={titleId} paperSx={{ borderRadius: '8px', width: 'calc(100% - 32px)' }}>
      <Box id={titleId} sx={{ fontSize: fontPx(20), fontWeight: 500, px: 2.5, pt: 2.5 }}>
        {title}
      </Box>
      <Box sx={{ px: 2.5, py: 1.5, overflowY: 'auto' }}>{children}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '6px', px: 2.5, pb: 2 }}>{actions}</Box>
    </ModalDialog>
  );
}

/**
 * What both dialogs take; `R` is what a confirmed choice yields: a `NewConversationInfo` for a new
 * group, a list of users for added members.
 */
interface ChoiceProps<R> {
  offeredUsers: readonly User[];
  excludedUserIds: readonly number[];
  /** The result, or nothing for cancel; not called when the dialog is closed beside it. */
  onDone: (result: R | undefined) => void;
  /**
   * Takes the dialog away and carries no result, which travels through `onDone` alone.
   */
  close: () => void;
}

/**
 * Collects the name, the self tick and the members as separate state and builds the
 * `NewConversationInfo` only when create is tapped. `canCreate` gates that button: a name of two
 * blanks with three users chosen keeps it disabled. The check trims but the result does not, so "
 * Team " is passed on with its blanks.
 */
export function CreateConversationDialog({ offeredUsers, excludedUserIds, onDone, close }: ChoiceProps<NewConversationInfo>) {
  const l10n = useCatalogue();
  const [name, setName] = useState('');
  // Ticked at the start, so the creator joins unless they opt out.
  const [includeSelf, setIncludeSelf] = useState(true);
  const [chosen, setChosen] = useState<User[]>([]);
  // Both buttons end here. The dialog is closed before `onDone` runs, so the callback starts after
  // the close request. Dismissing calls `close` directly and skips this, which is why `onDone`
  // then hears nothing, while cancel reports undefined.
  const finish = (result: NewConversationInfo | undefined) => {
    close();
    onDone(result);
  };
  return (
    <DialogFrame
      title={l10n.newConversation}
      onDismiss={close}
      actions={
        <>
          <ModalContineButton text={l10n.cancel} colour={DARK_GREY} enabled onTap={() => finish(undefined)} />
          <ModalContineButton text={l10n.createConversation} colour={BLUE} enabled={canCreate(name, chosen)} onTap={() => finish(new NewConversationInfo(name, chosen, includeSelf))} />
        </>
      }
    >
      <InputBase value={name} placeholder={l10n.conversationName} inputProps={{ 'aria-label': l10n.conversationName }} onChange={(e) => setName(e.target.value)} sx={fieldSx} />
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <span>{l10n.includeMyself}</span>
        <Checkbox checked={includeSelf} onChange={(e) => setIncludeSelf(e.target.checked === true)} />
      </Box>
      <UserChoice offered={offeredUsers} excludedUserIds={excludedUserIds} chosen={chosen} setChosen={setChosen} />
    </DialogFrame>
  );
}

/**
 * Like the new-group dialog but with the users as its whole result, in the order they were tapped.
 * The add button needs at least one user, so a confirmed result is never an empty list.
 */
export function AddMemberDialog({ offeredUsers, excludedUserIds, onDone, close }: ChoiceProps<User[]>) {
  const l10n = useCatalogue();
  const [chosen, setChosen] = useState<User[]>([]);
  // Same order as in the new-group dialog: close first, then report.
  const finish = (result: User[] | undefined) => {
    close();
    onDone(result);
  };
  return (
    <DialogFrame
      title={l10n.addUsers}
      onDismiss={close}
      actions={
        <>
          <ModalContineButton text={l10n.cancel} colour={DARK_GREY} enabled onTap={() => finish(undefined)} />
          <ModalContineButton text={l10n.add} colour={BLUE} enabled={chosen.length > 0} onTap={() => finish(chosen)} />
        </>
      }
    >
      <UserChoice offered={offeredUsers} excludedUserIds={excludedUserIds} chosen={chosen} setChosen={setChosen} />
    </DialogFrame>
  );
}

/** Shows the new-group dialog; `onDone` hears its result (nothing for cancel). */
export async function CreateConversationModal(offeredUsers: readonly User[], excludedUserIds: readonly number[], onDone: (info: NewConversationInfo | undefined) => void): Promise<void> {
  // `never` marks that the dialog itself yields no value: `close` is called without one, and the
  // choice goes to `onDone`. Awaiting this function tells a caller that the dialog is over, not
  // what was chosen.
  await showDialog<never>((close) => <CreateConversationDialog offeredUsers={offeredUsers} excludedUserIds={excludedUserIds} onDone={onDone} close={() => close()} />);
}

/** Shows the add-members dialog; `onDone` hears the chosen users (nothing for cancel). */
export async function AddMemberModal(offeredUsers: readonly User[], excludedUserIds: readonly number[], onDone: (users: User[] | undefined) => void): Promise<void> {
  await showDialog<never>((close) => <AddMemberDialog offeredUsers={offeredUsers} excludedUserIds={excludedUserIds} onDone={onDone} close={() => close()} />);
}
