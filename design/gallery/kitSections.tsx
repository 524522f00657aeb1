// The control kit and its tokens, every variant and state, as gallery sections.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import {
  CATEGORY_KEYS,
  STATUS_TONES,
  type CategoryKey,
  type Theme,
} from '../../core/design/tokens';
import { confirmDestructive } from '../confirm';
import {
  Button,
  CategoryBadge,
  Divider,
  Field,
  IconButton,
  Loading,
  RadioGroup,
  RadioRow,
  StatusNote,
  Surface,
  Switch,
  Text,
  type ButtonVariant,
} from '../controls';
import { ICON_NAMES, Icon, type IconName } from '../icons';
import { radius, space, typeScale, useTheme } from '../theme';
import { usePressReport } from './pressReport';
import type { GallerySection } from './sections';

const Row = ({ children }: { children: ReactNode }) => (
  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, alignItems: 'center' }}>
    {children}
  </View>
);

/**
 * Only roles that hold a single colour belong here, because Colours hands theme[role] to Swatch as
 * a string; chart is a list and gets its own row. The satisfies clause makes a name that is not in
 * Theme a type error, while "as const" keeps the literal names.
 */
const ROLES = [
  'background',
  'surface',
  'surfaceSunken',
  'border',
  'borderStrong',
  'textPrimary',
  'textSecondary',
  'action',
  'actionText',
  'actionSoft',
  'focus',
  'recording',
] as const satisfies readonly (keyof Theme)[];

/**
 * The border keeps a swatch visible when its colour matches the page, as "background" does, since
 * the gallery is painted in that same role.
 */
function Swatch({ name, colour }: { name: string; colour: string }) {
  const theme = useTheme();
  return (
    <View style={{ width: 116, gap: space.xxs }}>
      <View
        style={{
          height: 34,
          borderRadius: radius.sm,
          backgroundColor: colour,
          borderWidth: 1,
          borderColor: theme.border,
        }}
      />
      <Text variant="caption">{name}</Text>
      <Text variant="caption" tone="secondary">
        {colour}
      </Text>
    </View>
  );
}

/**
 * Chart swatches are keyed by their colour, so the colours in theme.chart must differ from one
 * another. Their labels count from 1: theme.chart[0] is shown as "chart 1".
 */
function Colours() {
  const theme = useTheme();
  return (
    <>
      <Row>
        {ROLES.map((role) => (
          <Swatch key={role} name={role} colour={theme[role]} />
        ))}
      </Row>
      <Row>
        {theme.chart.map((colour, i) => (
          <Swatch key={colour} name={`chart ${i + 1}`} colour={colour} />
        ))}
      </Row>
    </>
  );
}

/**
 * Puts a fill behind text tones that are meant for a filled ground, here onAction over the action
 * colour and inverse over the selected colour.
 */
const Chip = ({ fill, children }: { fill: string; children: ReactNode }) => (
  <View style={{ backgroundColor: fill, borderRadius: radius.sm, paddingHorizontal: space.xs }}>
    {children}
  </View>
);

/**
 * The samples come from the keys of typeScale, so a new variant shows up by itself. Each prints
 * its own name, font size and line height, held to one line so that large variants don't wrap.
 */
function Texts() {
  const theme = useTheme();
  return (
    <>
      {(Object.keys(typeScale) as (keyof typeof typeScale)[]).map((variant) => (
        <Text key={variant} variant={variant} numberOfLines={1}>
          {variant} {typeScale[variant].fontSize}/{typeScale[variant].lineHeight}
        </Text>
      ))}
      <Row>
        <Text tone="secondary">secondary</Text>
        <Text tone="action">action</Text>
        <Chip fill={theme.action}>
          <Text tone="onAction">onAction</Text>
        </Chip>
        <Chip fill={theme.selected}>
          <Text tone="inverse">inverse</Text>
        </Chip>
      </Row>
      <Text variant="title" header>
        A heading at level two
      </Text>
      <Text live="polite">A polite live text</Text>
    </>
  );
}

/**
 * The type rejects an unknown variant but doesn't notice a missing one, so a new ButtonVariant has
 * to be added here by hand.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'quiet', 'danger'];

/**
 * Changes the first letter only: "primary" becomes "Primary".
 */
const capitalised = (text: string) => text[0]?.toUpperCase() + text.slice(1);

function Buttons() {
  const report = usePressReport();
  // Returns a handler bound to its label, so press(name) can be passed as onPress without
  // reporting anything during render.
  const press = (label: string) => () => report(label);
  return (
    <>
      {VARIANTS.map((variant) => {
        // The disabled and busy buttons get a handler too, so a press that reached one would show
        // in the gallery's note. The compact buttons all read "Go", so they report the variant as
        // well, such as "Primary compact".
        const name = capitalised(variant);
        return (
          <Row key={variant}>
            <Button variant={variant} label={name} onPress={press(name)} />
            <Button
              variant={variant}
              label={`${name} with icon`}
              icon="check"
              onPress={press(`${name} with icon`)}
            />
            <Button
              variant={variant}
              label={`${name} disabled`}
              icon="check"
              disabled
              onPress={press(`${name} disabled`)}
            />
            <Button
              variant={variant}
              label={`${name} busy`}
              icon="check"
              busy
              onPress={press(`${name} busy`)}
            />
            <Button variant={variant} label="Go" compact onPress={press(`${name} compact`)} />
          </Row>
        );
      })}
      <Row>
        <Button
          variant="secondary"
          label="Save"
          accessibilityLabel="Save today’s water"
          accessibilityHint="Adds the amount to today"
          icon="droplet"
          onPress={press('Save')}
        />
      </Row>
    </>
  );
}

function IconButtons() {
  const report = usePressReport();
  return (
    <Row>
      <IconButton icon="person" label="Profile" onPress={() => report('Profile')} />
      <IconButton icon="camera" label="Camera" tone="soft" onPress={() => report('Camera')} />
      <IconButton icon="back" label="Back" tone="soft" size={40} onPress={() => report('Back')} />
      <IconButton icon="close" label="Close" size={36} onPress={() => report('Close')} />
    </Row>
  );
}

/**
 * Shows the ways a field can be fed: Name and Amount are held in state, Email and Notes get no
 * value and keep their own text, and Region has a fixed value that can't be edited. Amount starts
 * as "abc" to suit its error, which is constant and stays whatever is typed.
 */
function Fields() {
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('abc');
  return (
    <>
      <Field label="Name" value={name} onChangeText={setName} placeholder="Your first name" />
      <Field
        label="Email"
        hint="We only use it to sign you in."
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label="Amount"
        hint="In millilitres"
        value={amount}
        onChangeText={setAmount}
        error="Enter a whole number of millilitres."
      />
      <Field label="Notes" multiline placeholder="Anything else about today" />
      <Field label="Region" value="GB" editable={false} />
    </>
  );
}

/**
 * "Direct" has no description, to show a row without one. Under "as const" the two entries have
 * different types, which is why Choices tests for the property with "in" before reading it.
 */
const MODES = [
  { value: 'gentle', label: 'Gentle', description: 'Softer words for harder days' },
  { value: 'direct', label: 'Direct' },
] as const;

/**
 * The rows hold no selection of their own: each compares its value with the one mode held here, so
 * choosing a row clears the other. The disabled switch keeps a fixed value and an onChange that
 * does nothing.
 */
function Choices() {
  const [reminders, setReminders] = useState(true);
  const [mode, setMode] = useState<string>('gentle');
  return (
    <>
      <Switch label="Daily reminders" value={reminders} onChange={setReminders} />
      <Switch label="Unavailable option" value={false} onChange={() => undefined} disabled />
      <RadioGroup label="Reflection mode">
        {MODES.map((choice) => (
          <RadioRow
            key={choice.value}
            label={choice.label}
            description={'description' in choice ? choice.description : undefined}
            selected={mode === choice.value}
            onSelect={() => setMode(choice.value)}
          />
        ))}
      </RadioGroup>
    </>
  );
}

/**
 * The last surface turns padding off, so its text can be compared with the two that keep the
 * default.
 */
function Surfaces() {
  return (
    <>
      <Surface>
        <Text variant="bodyStrong">Surface</Text>
        <Text tone="secondary">Regular glass, raised.</Text>
      </Surface>
      <Surface tone="tint">
        <Text variant="bodyStrong">Tint</Text>
        <Text tone="secondary">Strong glass, raised.</Text>
      </Surface>
      <Surface tone="sunken" padded={false}>
        <Text variant="bodyStrong">Sunken, unpadded</Text>
      </Surface>
    </>
  );
}

/**
 * Goes through STATUS_TONES twice, first without a title and then with one, so a new tone appears
 * in both forms. The last note adds an action button, whose press is reported like the others.
 */
function StatusNotes() {
  const report = usePressReport();
  return (
    <>
      {STATUS_TONES.map((tone) => (
        <StatusNote key={tone} tone={tone}>
          {`This ${tone} note fits on one line.`}
        </StatusNote>
      ))}
      {STATUS_TONES.map((tone) => (
        <StatusNote key={`${tone}-title`} tone={tone} title={`${capitalised(tone)} title`}>
          The body follows without a prefix.
        </StatusNote>
      ))}
      <StatusNote
        tone="error"
        title="Unable to save your entry"
        action={
          <Button label="Try again" variant="quiet" compact onPress={() => report('Try again')} />
        }
      >
        Nothing was saved.
      </StatusNote>
    </>
  );
}

/**
 * Holds the label and icon for each category. The Record type demands an entry for every
 * CategoryKey, so a new category fails to compile until it is named here. The order on the page
 * comes from CATEGORY_KEYS, not from this object.
 */
const BADGES: Record<CategoryKey, [string, IconName]> = {
  hydration: ['Water', 'droplet'],
  nutrition: ['Food', 'leaf'],
  movement: ['Movement', 'steps'],
  sleep: ['Sleep', 'moon'],
  habits: ['Habits', 'check'],
  wellbeing: ['Wellbeing', 'sparkle'],
};

function Badges() {
  return (
    <Row>
      {CATEGORY_KEYS.map((key) => (
        <CategoryBadge key={key} category={key} label={BADGES[key][0]} icon={BADGES[key][1]} />
      ))}
    </Row>
  );
}

/**
 * The first row draws each icon at its default size and stroke; the second overrides the size, and
 * for the check the stroke width as well.
 */
function Icons() {
  const theme = useTheme();
  return (
    <>
      <Row>
        {ICON_NAMES.map((name) => (
          <View key={name} style={{ width: 76, alignItems: 'center', gap: space.xxs }}>
            <Icon name={name} color={theme.textPrimary} />
            <Text variant="caption" tone="secondary">
              {name}
            </Text>
          </View>
        ))}
      </Row>
      <Row>
        <Icon name="droplet" color={theme.action} size={48} />
        <Icon name="check" color={theme.action} size={18} strokeWidth={2.6} />
      </Row>
    </>
  );
}

function Confirmation() {
  // Three states: null until the first answer, then true for confirmed or false for cancelled.
  // Null must stay apart from false, or the page would open with the "Cancelled" note.
  const [answer, setAnswer] = useState<boolean | null>(null);
  // The promise's answer goes straight into state and only picks the note; no account is touched
  // either way. An earlier note stays up while the question is asked again, then follows the new
  // answer.
  return (
    <>
      <Row>
        <Button
          variant="danger"
          label="Delete my account"
          icon="trash"
          onPress={() =>
            confirmDestructive(
              'Delete your account?',
              'This permanently deletes your account and every record. It can’t be undone.',
              'Delete everything',
            ).then(setAnswer)
          }
        />
      </Row>
      {answer === null ? null : (
        <StatusNote tone={answer ? 'warning' : 'info'}>
          {answer ? 'Confirmed: the account would be deleted.' : 'Cancelled: nothing was deleted.'}
        </StatusNote>
      )}
    </>
  );
}

/**
 * The array order is the order on the page, ahead of FIGURE_SECTIONS. Gallery renders each Content
 * as an element instead of calling it, which is what lets these sections use hooks and keep state
 * of their own.
 */
export const KIT_SECTIONS: GallerySection[] = [
  { key: 'colours', title: 'Colours', Content: Colours },
  { key: 'text', title: 'Text', Content: Texts },
  { key: 'buttons', title: 'Buttons', Content: Buttons },
  { key: 'icon-buttons', title: 'Icon buttons', Content: IconButtons },
  { key: 'fields', title: 'Fields', Content: Fields },
  { key: 'choices', title: 'Switches and radio rows', Content: Choices },
  { key: 'surfaces', title: 'Surfaces', Content: Surfaces },
  { key: 'status-notes', title: 'Status notes', Content: StatusNotes },
  { key: 'badges', title: 'Category badges', Content: Badges },
  {
    key: 'loading',
    title: 'Loading and divider',
    // Written inline because it needs no hooks. The list is built once, when the module loads, so
    // the component keeps its identity between renders and isn't remounted.
    Content: () => (
      <>
        <Loading label="Loading your day…" />
        <Divider />
      </>
    ),
  },
  { key: 'icons', title: 'Icons', Content: Icons },
  { key: 'confirmation', title: 'Confirmation', Content: Confirmation },
];
