/*
 * Renders the controls into a DOM and checks what a person or a screen reader would get: role,
 * announced name, state, text and computed style. Many lookups are assertions in themselves, since
 * a getByRole query throws when no element has the given name or state. Expected colours come from
 * the light theme's tokens, and computed ones are normalised before they are compared. The glass
 * pane is replaced by a plain element that exposes its props, and the haptic cue is spied on where
 * its order or its silence matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { lightTheme, type StatusTone } from '../../core/design/tokens';
import { expectFocusRingForKeyboardOnly, plainColour, rgb } from '../../testing/focusRing';
import { haptic } from '../haptics';
import { Button } from './Button';
import { CategoryBadge } from './CategoryBadge';
import { Field } from './Field';
import { IconButton } from './IconButton';
import { Loading } from './Loading';
import { RadioGroup } from './RadioGroup';
import { RadioRow } from './RadioRow';
import { StatusNote } from './StatusNote';
import { Surface } from './Surface';
import { Switch } from './Switch';
import { Text } from './Text';

jest.mock('../glass', () => ({
  GlassPane: (props: Record<string, unknown>) => (
    <div
      data-testid="pane"
      data-strength={props.strength as string}
      data-elevated={String(props.elevated)}
    />
  ),
}));

const style = (element: Element) => getComputedStyle(element);
/**
 * Compares just the properties named in the expected object, all in one assertion, so a failure
 * shows every mismatch together. Computed values pass through plainColour first; expected colours
 * must therefore be given in the form that rgb returns.
 */
function expectStyle(element: Element, expected: Record<string, string>) {
  const computed = style(element) as unknown as Record<string, string>;
  const picked = Object.keys(expected).map((key) => [key, plainColour(computed[key] ?? '')]);
  expect(Object.fromEntries(picked)).toEqual(expected);
}

describe('Button', () => {
  it('calls the tap cue, then its handler', () => {
    // The cue and the handler write to the same list, so the assertion proves their order as well
    // as that each ran once.
    const calls: string[] = [];
    const tap = jest.spyOn(haptic, 'tap').mockImplementation(() => calls.push('tap'));
    render(<Button label="Save" onPress={() => calls.push('press')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(calls).toEqual(['tap', 'press']);
    // Puts the real cue back, so that later tests do not write to this test's list.
    tap.mockRestore();
  });

  it('as a tab says whether it is the selected one, and is no plain button', () => {
    render(
      <div role="tablist">
        <Button label="Barcode" tab selected onPress={() => {}} />
        <Button label="Meal photo" variant="quiet" tab selected={false} onPress={() => {}} />
      </div>,
    );
    // The query form returns an empty list where the get form would throw, which is what an
    // absence check needs.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Barcode', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Meal photo', selected: false })).toBeTruthy();
    // The attribute has to be missing altogether: even a value of false would announce the tab as
    // a toggle button.
    expect(screen.getByRole('tab', { name: 'Barcode' }).hasAttribute('aria-pressed')).toBe(false);
  });

  // The two states share one look and differ in their content: busy swaps the icon for the
  // spinner, while disabled keeps the icon and still writes aria-busy as false.
  it.each([
    ['busy', { busy: true }, { spinner: true, icon: false, busy: 'true' }],
    ['disabled', { disabled: true }, { spinner: false, icon: true, busy: 'false' }],
  ])('when %s ignores presses, is drawn opaque and readable, and says so', (_, state, expected) => {
    const onPress = jest.fn();
    // The spy has no replacement, since the cue must not be reached at all.
    const tap = jest.spyOn(haptic, 'tap');
    render(<Button label="Save" icon="check" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    // Nothing behind it shows through, and its label keeps the contrast of text.
    expect(style(button).opacity).not.toBe('0.5');
    expectStyle(button, { backgroundColor: rgb(lightTheme.surfaceSunken) });
    expectStyle(screen.getByText('Save'), { color: rgb(lightTheme.textDisabled) });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('aria-busy')).toBe(expected.busy);
    expect(button.querySelector('[data-testid="spinner"]') !== null).toBe(expected.spinner);
    // Without a spinner the optional chain gives undefined, whereas getAttribute would give null
    // for a missing attribute, so the disabled row expects undefined.
    expect(button.querySelector('[data-testid="spinner"]')?.getAttribute('aria-hidden')).toBe(
      expected.spinner ? 'true' : undefined,
    );
    // The spinner contains no svg path, so finding one means that the icon was drawn.
    expect(button.querySelector('svg path') !== null).toBe(expected.icon);
    expect(button.textContent).toContain('Save');
    tap.mockRestore();
  });

  // Every variant is run because their own looks differ most here: quiet and danger have no fill
  // at rest, and only secondary has a border. Inactive, all four must end up with the same fill,
  // border and label colour.
  it.each(['primary', 'secondary', 'quiet', 'danger'] as const)(
    'as a disabled %s button takes the one opaque disabled look',
    (variant) => {
      render(<Button label="Save" variant={variant} disabled onPress={() => {}} />);
      const button = screen.getByRole('button', { name: 'Save' });
      expectStyle(button, {
        backgroundColor: rgb(lightTheme.surfaceSunken),
        borderTopColor: rgb(lightTheme.border),
      });
      expectStyle(screen.getByText('Save'), { color: rgb(lightTheme.textDisabled) });
    },
  );

  it('stays at least 48 by 48 when compact, with the narrow side spacing', () => {
    render(<Button label="Go" compact onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expectStyle(button, { minHeight: '48px', minWidth: '48px' });
    // This is the padding from space.sm; a button that is not compact takes space.md.
    expect(style(button).paddingLeft).toBe('13px');
  });

  // The name comes from aria-label and the description from the undisplayed hint text, which still
  // counts when aria-describedby refers to it.
  it('is announced by its accessibility label and described by its hint', () => {
    render(
      <Button
        label="Save"
        accessibilityLabel="Save today’s water"
        accessibilityHint="Adds it to today"
        onPress={() => {}}
      />,
    );
    const button = screen.getByRole('button', {
      name: 'Save today’s water',
      description: 'Adds it to today',
    });
    // The text content also includes the hint, so an exact match with the label would fail.
    expect(button.textContent).toContain('Save');
  });

  it('shows the focus ring only while focused, and only where the browser shows focus', () => {
    render(<Button label="Save" variant="secondary" onPress={() => {}} />);
    expectFocusRingForKeyboardOnly(screen.getByRole('button', { name: 'Save' }));
  });
});

describe('Switch', () => {
  it('announces its name and state, and turns over on a press anywhere on its row', () => {
    const onChange = jest.fn();
    // The switch is controlled: a press reports the opposite of the value it was given and changes
    // nothing itself. The test therefore passes the new value in by hand before the second press,
    // which must report false.
    const { rerender } = render(<Switch label="Reminders" value={false} onChange={onChange} />);
    const control = screen.getByRole('switch', { name: 'Reminders', checked: false });
    // The whole row is the switch, and its text is exactly the label, with no extra word for the
    // state.
    expect(control.textContent).toBe('Reminders');
    expect(style(control).minHeight).toBe('48px');
    fireEvent.click(control);
    expect(onChange).toHaveBeenLastCalledWith(true);
    rerender(<Switch label="Reminders" value onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Reminders', checked: true }));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('ignores presses while disabled', () => {
    const onChange = jest.fn();
    render(<Switch label="Reminders" value={false} onChange={onChange} disabled />);
    const control = screen.getByRole('switch', { name: 'Reminders' });
    fireEvent.click(control);
    expect(onChange).not.toHaveBeenCalled();
    expect(control.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('RadioRow', () => {
  it('is one checked radio of a named group, and chooses itself when pressed', () => {
    // Collects the choices by label, so the final check shows both which row answered and that the
    // other stayed silent.
    const chosen: string[] = [];
    render(
      <RadioGroup label="Mode">
        {['Gentle', 'Direct'].map((label) => (
          <RadioRow
            key={label}
            label={label}
            description={label === 'Gentle' ? 'Softer words' : undefined}
            selected={label === 'Gentle'}
            onSelect={() => chosen.push(label)}
          />
        ))}
      </RadioGroup>,
    );
    const group = screen.getByRole('radiogroup', { name: 'Mode' });
    const radios = screen.getAllByRole('radio');
    // Both radios must lie inside the named group, or they would be announced without the question
    // they answer.
    expect(radios.map((radio) => group.contains(radio))).toEqual([true, true]);
    expect(screen.getByRole('radio', { name: 'Gentle', checked: true }).textContent).toContain(
      'Softer words',
    );
    expect(style(screen.getByRole('radio', { name: 'Direct' })).minHeight).toBe('48px');
    fireEvent.click(screen.getByRole('radio', { name: 'Direct', checked: false }));
    expect(chosen).toEqual(['Direct']);
  });
});

describe('IconButton', () => {
  it('pads a small circle out to the least touch target', () => {
    render(<IconButton icon="close" label="Close" size={36} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Close' });
    // With a least touch target of 48, a circle of 36 gets (48 - 36) / 2 = 6 of padding on each
    // side.
    expect(style(button).paddingTop).toBe('6px');
    // The first child is the visible circle; it keeps its 36, so the padding enlarges the target
    // and not the drawing.
    expectStyle(button.firstElementChild!, { width: '36px', height: '36px' });
  });
});

describe('StatusNote', () => {
  // The columns are tone, prefix, role and live setting. A null role means that the attribute is
  // absent, which is how the tones that do not interrupt are drawn.
  it.each<[StatusTone, string, string | null, string]>([
    ['info', '', null, 'polite'],
    ['success', '', null, 'polite'],
    ['warning', 'Note: ', null, 'polite'],
    ['error', 'Problem: ', 'alert', 'assertive'],
    ['critical', 'Important: ', 'alert', 'assertive'],
  ])('%s: prefix %j, role %s, %s', (tone, prefix, role, live) => {
    // Without a title the prefix goes in front of the body text.
    const { container, rerender } = render(<StatusNote tone={tone}>Body text.</StatusNote>);
    const note = container.firstElementChild!;
    expect(note.getAttribute('role')).toBe(role);
    expect(note.getAttribute('aria-live')).toBe(live);
    expect(note.textContent).toBe(`${prefix}Body text.`);
    rerender(
      <StatusNote tone={tone} title="Heads up">
        Body text.
      </StatusNote>,
    );
    // React Native for Web marks each text element with dir="auto", so this collects the lines of
    // the note in reading order.
    const lines = Array.from(container.querySelectorAll('[dir="auto"]')).map(
      (line) => line.textContent,
    );
    // With a title the prefix moves to it and the body stays bare, so it is never said twice: a
    // warning reads "Note: Heads up", then "Body text."
    expect(lines).toEqual([`${prefix}Heads up`, 'Body text.']);
  });

  it('draws a critical note with a border twice as wide', () => {
    const { container } = render(<StatusNote tone="critical">Call now.</StatusNote>);
    expect(style(container.firstElementChild!).borderTopWidth).toBe('2px');
  });
});

describe('Field', () => {
  it('shows an error with a wide error border, also without focus, and announces it', () => {
    render(<Field label="Amount" error="Enter a number." />);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expectStyle(input, {
      borderTopWidth: '2px',
      borderTopColor: rgb(lightTheme.status.error.ink),
    });
    // Focus must not hide the fault: the error colour is chosen before the focus colour is
    // considered.
    fireEvent.focus(input);
    expectStyle(input, { borderTopColor: rgb(lightTheme.status.error.ink) });
    // The message is drawn by a StatusNote with the error tone, which supplies both the alert role
    // and the prefix.
    expect(screen.getByRole('alert').textContent).toBe('Problem: Enter a number.');
  });

  // The field wraps the caller's handlers instead of passing them straight through, because its
  // own focus state depends on the same events.
  it('keeps its focus flag and calls the caller’s handlers after it', () => {
    const seen: string[] = [];
    render(
      <Field
        label="Name"
        hint="As you like to be called"
        onFocus={() => seen.push('focus')}
        onBlur={() => seen.push('blur')}
        style={{ borderWidth: 9 }}
      />,
    );
    const input = screen.getByRole('textbox', {
      name: 'Name',
      description: 'As you like to be called',
    });
    // The caller's border width of 9 has no effect, as the field sets its own style after
    // spreading the remaining props.
    expect(style(input).borderTopWidth).toBe('1px');
    fireEvent.focus(input);
    expectStyle(input, {
      borderTopWidth: '2px',
      borderTopColor: rgb(lightTheme.focus),
    });
    fireEvent.blur(input);
    expect(style(input).borderTopWidth).toBe('1px');
    expect(seen).toEqual(['focus', 'blur']);
  });

  it('takes a password as typed: no capitals, corrections or spelling marks', () => {
    // The password field asks for sentence capitals on purpose: the settings for secret entry are
    // spread after the caller's props and must win. The second field shows that an ordinary one
    // keeps the usual defaults.
    const { container } = render(
      <>
        <Field label="Password" secureTextEntry autoCapitalize="sentences" />
        <Field label="Name" />
      </>,
    );
    // Looked up by tag, because a password input has no textbox role to search for.
    const [password, name] = Array.from(container.querySelectorAll('input'));
    const attributes = (input: Element | undefined) =>
      ['autocapitalize', 'autocorrect', 'spellcheck'].map((a) => input?.getAttribute(a));
    expect(attributes(password)).toEqual(['none', 'off', 'false']);
    expect(attributes(name)).toEqual(['sentences', 'on', 'true']);
  });

  it('acts on Enter in a single line and keeps the focus there; a multiline field breaks lines', () => {
    const onSubmit = jest.fn();
    render(
      <>
        <Field label="Email" onSubmit={onSubmit} />
        <Field label="Notes" multiline onSubmit={onSubmit} />
      </>,
    );
    const email = screen.getByRole('textbox', { name: 'Email' });
    // Moves the real focus; a fired focus event alone would leave document.activeElement
    // unchanged, and the last check relies on it.
    act(() => email.focus());
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Shift with Enter does not submit, and the multiline field is given no submit handler at all,
    // so the count has to stay at one after both key presses.
    fireEvent.keyDown(email, { key: 'Enter', shiftKey: true });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Notes' }), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Holds because a single-line field with a submit action turns off the blur that would
    // otherwise follow Enter.
    expect(document.activeElement).toBe(email);
  });

  it('is marked invalid and described by a note elsewhere that names its fault', () => {
    render(
      <>
        <Field label="Phone" hint="With the country code." invalidBy="form-note" />
        <p id="form-note">Enter a phone number.</p>
      </>,
    );
    // The description joins the hint and the outside note in that order, as the field lists the id
    // of its hint first and the invalidBy id last.
    const input = screen.getByRole('textbox', {
      name: 'Phone',
      description: 'With the country code. Enter a phone number.',
    });
    // No error text was passed, so the invalid mark and the error border come from invalidBy
    // alone.
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expectStyle(input, { borderTopColor: rgb(lightTheme.status.error.ink) });
  });

  it('is at least 120 high when multiline, 52 otherwise', () => {
    render(
      <>
        <Field label="Notes" multiline />
        <Field label="Title" />
      </>,
    );
    expect(style(screen.getByRole('textbox', { name: 'Notes' })).minHeight).toBe('120px');
    // The least touch target of 48 plus 4 gives 52.
    expect(style(screen.getByRole('textbox', { name: 'Title' })).minHeight).toBe('52px');
  });
});

describe('Text', () => {
  // Letter spacing tightens from a font size of 34 upwards; headline and display reach that size
  // and title stays below it.
  it.each([
    ['headline', '-0.5px'],
    ['display', '-0.5px'],
    ['title', '0px'],
  ] as const)('%s has letter spacing %s', (variant, spacing) => {
    render(<Text variant={variant}>Hello</Text>);
    expect(style(screen.getByText('Hello')).letterSpacing).toBe(spacing);
  });

  // Level 2 is what the title style stands for when no level is given. The explicit colour beats
  // the secondary tone, and the caller's style comes last, so its weight replaces the one from the
  // type scale.
  it('marks a heading with its level, and lets a colour and a style win', () => {
    render(
      <Text variant="title" header tone="secondary" color="#123456" style={{ fontWeight: '400' }}>
        Water
      </Text>,
    );
    const heading = screen.getByRole('heading', { name: 'Water', level: 2 });
    expectStyle(heading, { color: rgb('#123456'), fontWeight: '400' });
  });
});

describe('Loading', () => {
  it('is the one labelled progress bar', () => {
    render(<Loading label="Loading your day…" />);
    // The spinner is a progress bar in its own right on the web; being hidden from assistive
    // technology keeps it out of this count.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading your day…' })).toBeTruthy();
  });
});

describe('Surface', () => {
  it.each([
    ['surface', 'regular', 'true'],
    ['tint', 'strong', 'true'],
    ['sunken', 'regular', 'false'],
  ] as const)('%s is a %s glass pane, elevated %s', (tone, strength, elevated) => {
    render(<Surface tone={tone} />);
    const pane = screen.getByTestId('pane');
    // A partial match, since the dataset also carries the test id.
    expect(pane.dataset).toMatchObject({ strength, elevated });
  });
});

describe('CategoryBadge', () => {
  it('has no role of its own and uses the category ink on its soft fill', () => {
    const { container } = render(<CategoryBadge category="sleep" label="Sleep" icon="moon" />);
    // The badge is a plain label, so neither it nor its icon may add a role.
    expect(container.querySelectorAll('[role]')).toHaveLength(0);
    // The fill is read from the outermost element and the ink from the label's own text element,
    // as each is set in a different place.
    expect(plainColour(style(container.firstElementChild!).backgroundColor)).toBe(
      rgb(lightTheme.category.sleep.soft),
    );
    expect(plainColour(style(screen.getByText('Sleep')).color)).toBe(
      rgb(lightTheme.category.sleep.ink),
    );
  });
});
