import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addAddress, addressSuggestions } from './addLocation';
import { AddLocationModal } from './AddLocationModal';
import { BuildTextMessage, PrefixLink, SelectableTapText, TextHighlighter } from './TextBuilder';
import { highlightPieces, messagePieces } from './textPieces';
import { cleanUpOverlays, renderWithLayers } from './components.testkit';

afterEach(cleanUpOverlays);

const texts = (pieces: ReturnType<typeof messagePieces>) => pieces?.map((p) => (p.kind === 'link' ? `[${p.text}](${p.href})` : p.text));

describe('messagePieces', () => {
  it.each([['just text'], ['htp://almost'], ['']])('%j without the test string stays as it is', (text) => {
    expect(messagePieces(text)).toBeNull();
  });

  it.each([
    ['see https://tavlo.se/a b', ['see ', '[https://tavlo.se/a ](https://tavlo.se/a)', 'b ']],
    ['HTTP is a word', ['HTTP ', 'is ', 'a ', 'word ']],
    ['go HTTP://Tavlo.se/X', ['go ', '[HTTP://Tavlo.se/X ](http://tavlo.se/X)']],
    ['two  blanks http', ['two ', ' ', 'blanks ', 'http ']],
    ['funny https://x.se/CAT.GIF here', ['funny ', 'here ']],
    ['anchor https://x.se/page#top', ['anchor ', 'https://x.se/page#top ']],
    ['line\nbreak http://a.se', ['line\nbreak ', '[http://a.se ](http://a.se/)']],
  ])('%j', (text, expected) => {
    expect(texts(messagePieces(text))).toEqual(expected);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'mailto:someone@example.com',
    'tel:+46700000000',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('keeps %s as plain text, never a link', (hostile) => {
    const pieces = messagePieces(`http ${hostile}`)!;
    expect(pieces.every((p) => p.kind === 'word')).toBe(true);
    expect(pieces.map((p) => p.text).join('')).toBe(`http ${hostile} `);
  });
});

describe('BuildTextMessage', () => {
  it('a text without links is one plain white text, markup included', () => {
    const { container } = render(<BuildTextMessage text={'<img src=x onerror="alert(1)"> hello'} />);
    expect(container.querySelector('img, a')).toBeNull();
    expect(container).toHaveTextContent('<img src=x onerror="alert(1)"> hello');
    expect(container.firstElementChild).toHaveStyle({ color: '#fff' });
  });

  it('makes web links open outside with noopener and leaves other schemes inert', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(<BuildTextMessage text="http://a.se/x javascript:alert(1) <b>x</b>" />);
    const links = container.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute('href', 'http://a.se/x');
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer');
    expect(links[0]).toHaveAttribute('target', '_blank');
    expect(container.querySelector('b')).toBeNull();
    fireEvent.click(links[0]);
    expect(open).toHaveBeenCalledExactlyOnceWith('http://a.se/x', '_blank', 'noopener,noreferrer');
  });

  it('reports a link that cannot be opened with an error toast', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    renderWithLayers(<BuildTextMessage text="https://a.se" />);
    fireEvent.click(screen.getByRole('link'));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not launch url blocked');
  });
});

describe('highlightPieces', () => {
  const shown = (text: string, terms: string[]) => highlightPieces(text, terms).map((p) => (p.highlighted ? `<${p.text}>` : p.text));

  it.each([
    ['Fullmakt finns', ['fullmakt'], ['< Fullmakt >', ' finns']],
    ['Ring innan. FULLMAKT', ['fullmakt'], ['Ring innan. ', '< FULLMAKT >']],
    ['a.c abc', ['a.c'], ['< a.c >', ' abc']],
    ['x (y) xy', ['(y', 'x'], ['< x >', ' ', '< (y >', ') ', '< x >', 'y']],
    ['[a]* and $b^', ['[a]*', '$b^'], ['< [a]* >', ' and ', '< $b^ >']],
    ['rad ett\nfullmakt', ['fullmakt'], ['rad ett\n', '< fullmakt >']],
    ['inget här', ['fullmakt'], ['inget här']],
    ['nothing to mark', [], ['nothing to mark']],
  ])('%j with %j', (text, terms, expected) => {
    expect(shown(text, terms)).toEqual(expected);
  });
});

describe('TextHighlighter, PrefixLink and SelectableTapText', () => {
  it('colours the matches and is selectable only when asked', () => {
    const { container, rerender } = render(<TextHighlighter text="Med fullmakt" selectable={false} terms={['fullmakt']} highlightColour="red" />);
    const mark = container.querySelector('[data-highlight]')!;
    expect(mark).toHaveTextContent('fullmakt');
    expect(mark).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(container.firstElementChild).toHaveStyle({ userSelect: 'none' });
    rerender(<TextHighlighter text="Med fullmakt" selectable terms={['fullmakt']} />);
    expect(container.firstElementChild).toHaveStyle({ userSelect: 'text' });
  });

  it('a tap on the value hands on the place and the value; a tap on the text runs its callback', () => {
    const onTap = vi.fn();
    const onTextTap = vi.fn();
    render(
      <>
        <PrefixLink prefix="Till: " value="Storgatan 1" onTap={onTap} />
        <SelectableTapText text="12345" onTap={onTextTap} />
      </>,
    );
    fireEvent.click(screen.getByRole('link', { name: 'Storgatan 1' }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ x: expect.any(Number), y: expect.any(Number) }), 'Storgatan 1');
    fireEvent.click(screen.getByText('12345'));
    expect(onTextTap).toHaveBeenCalledOnce();
  });
});

type Pos = { lat: number; lng: number };
const harbour = new Map<string, Pos | null>([
  ['Harbour Street 1', { lat: 57.7, lng: 11.9 }],
  ['Mill Road 3', null],
  ['Old Harbour Street 5', { lat: 57.6, lng: 11.8 }],
]);

describe('address suggestions and adding', () => {
  it.each([
    ['harb', ['Harbour Street 1', 'Old Harbour Street 5']],
    ['HARBOUR STREET 1', ['Harbour Street 1']],
    [' street', ['Harbour Street 1', 'Old Harbour Street 5']],
    [' harbour', ['Old Harbour Street 5']],
    ['', []],
    ['nowhere', []],
  ])('%j suggests %j', (typed, expected) => {
    expect(addressSuggestions(harbour, typed)).toEqual(expected);
  });

  it('suggests at most the first 8 matches', () => {
    const many = new Map(Array.from({ length: 12 }, (_, i) => [`Street ${i + 1}`, null] as const));
    expect(addressSuggestions(many, 'street')).toEqual(Array.from({ length: 8 }, (_, i) => `Street ${i + 1}`));
  });

  it.each([
    [' Harbour Street 1', [['Harbour Street 1', { lat: 57.7, lng: 11.9 }]]],
    ['Unknown Lane 9 ', [['Unknown Lane 9', null]]],
    ['Mill Road 3', [['Mill Road 3', null]]],
  ])('adding %j gives %j', (typed, expected) => {
    expect([...addAddress(new Map(), harbour, typed)!]).toEqual(expected);
  });

  it.each([['   '], ['Harbour Street 1']])('adding %j to a selection that has Harbour Street 1 changes nothing', (typed) => {
    expect(addAddress(new Map([['Harbour Street 1', null]]), harbour, typed)).toBeNull();
  });
});

describe('AddLocationModal', () => {
  function open(initial?: Map<string, Pos | null>) {
    renderWithLayers();
    const onResult = vi.fn();
    let result!: Promise<Map<string, Pos | null> | null | undefined>;
    act(() => void (result = AddLocationModal({ knownAddresses: harbour, onResult, initial })));
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'Enter Address' });
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    const add = () => fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    return { dialog, field, type, add, onResult, result: () => result };
  }

  it('suggests, fills the field from a suggestion, adds once and clears the field', () => {
    const ui = open();
    ui.type('harb');
    const suggestions = within(ui.dialog).getByTestId('address-suggestions');
    expect(within(suggestions).getAllByRole('button').map((b) => b.textContent)).toEqual(['Harbour Street 1', 'Old Harbour Street 5']);
    fireEvent.click(within(suggestions).getByText('Old Harbour Street 5'));
    expect(ui.field).toHaveValue('Old Harbour Street 5');
    ui.add();
    expect(ui.field).toHaveValue('');
    expect(within(ui.dialog).getByTestId('added-addresses')).toHaveTextContent('Added addressesOld Harbour Street 5');

    ui.type('Old Harbour Street 5');
    ui.add();
    expect(ui.field).toHaveValue('Old Harbour Street 5');
    expect(within(ui.dialog).getAllByRole('button', { name: /^Remove / })).toHaveLength(1);
  });

  it('deleting the last chosen address hides the heading', () => {
    const ui = open(new Map([['Mill Road 3', null]]));
    expect(within(ui.dialog).getByText('Added addresses')).toBeInTheDocument();
    fireEvent.click(within(ui.dialog).getByRole('button', { name: 'Remove Mill Road 3' }));
    expect(within(ui.dialog).queryByText('Added addresses')).toBeNull();
  });

  it('Save hands on the chosen addresses with their positions', async () => {
    const ui = open();
    ui.type('Harbour Street 1');
    ui.add();
    ui.type('Depot 2');
    ui.add();
    fireEvent.click(within(ui.dialog).getByRole('button', { name: 'Save' }));
    const expected = new Map([
      ['Harbour Street 1', { lat: 57.7, lng: 11.9 }],
      ['Depot 2', null],
    ]);
    expect(ui.onResult).toHaveBeenCalledExactlyOnceWith(expected);
    await expect(ui.result()).resolves.toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Save with nothing added', 'Save'],
    ['Cancel', 'Cancel'],
  ])('%s reports none', async (_case, button) => {
    const ui = open();
    if (button === 'Cancel') {
      ui.type('Depot 2');
      ui.add();
    }
    fireEvent.click(within(ui.dialog).getByRole('button', { name: button }));
    expect(ui.onResult).toHaveBeenCalledExactlyOnceWith(null);
    await expect(ui.result()).resolves.toBeNull();
  });

  it('a tap outside reports nothing at all', async () => {
    const ui = open();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(ui.result()).resolves.toBeUndefined();
    expect(ui.onResult).not.toHaveBeenCalled();
  });
});
