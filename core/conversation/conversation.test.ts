/*
 * Checks the reducer that surrounds the capture machine with the content of a conversation: items,
 * unplaced phrases, safety signals, notice, session and channel. A large cross of steps and
 * actions first settles only whether each pair changes the state, using the TAKEN table, and
 * compares the machine's own steps with captureReducer. The later tests look at what changes:
 * merging an interpreted answer, answering or editing items, hearing signals and ending the
 * conversation. The last block checks when items may no longer be changed.
 */
import { CAPTURE_ACTIONS, CAPTURE_STATES } from '../../testing/captureStates';
import { OUTSIDE_LIMITS_REASON } from '../review';
import { captureReducer, type CaptureState } from './capture';
import {
  NOTHING_CAUGHT,
  conversationReducer,
  initialConversation,
  itemsFrozen,
  type ConversationAction,
  type ConversationActionType,
  type ConversationState,
} from './conversation';
import type { HydrationItem, MovementItem, ProposedItem } from '../records';

/**
 * The item with an open question: its amount stays null until CHOOSE or EDIT supplies one. In each
 * option value is the total and unitMl the size of one bottle, so the second reads 2 × 750 = 1500,
 * and 750 is the figure offered for remembering.
 */
const BOTTLES: HydrationItem = {
  id: 'w',
  module: 'hydration',
  sourceText: 'two bottles of water',
  provenance: 'ai_estimate',
  confidence: 'low',
  amountMl: null,
  isEstimate: true,
  basis: 'Two bottles',
  clarification: {
    question: 'How big were the bottles?',
    options: [
      { label: '2 × 500 ml', value: 1000, unitMl: 500 },
      { label: '2 × 750 ml', value: 1500, unitMl: 750 },
    ],
    rememberAs: 'hydration_container_ml',
  },
};

/**
 * The item without a question. It also stands for a module with no millilitre amount, so an EDIT
 * aimed at it must change nothing.
 */
const WALK: MovementItem = {
  id: 'm',
  module: 'movement',
  sourceText: 'a 30 minute walk',
  provenance: 'user_estimate',
  confidence: 'high',
  activity: 'walk',
  label: 'Walk',
  durationMinutes: 30,
  steps: null,
  isEstimate: false,
};

// Every status of the machine, the failure split by what a retry does and what the items may do.
const { failed: lostAnswer, ...STEADY } = CAPTURE_STATES;
/**
 * One failed sample isn't enough here, because the retry target and the reason both matter: an
 * interpretation failure and a refused save leave the items open to change, a lost answer doesn't.
 * Using satisfies checks the states while keeping the exact keys for Step.
 */
const CAPTURES = {
  ...STEADY,
  failed_interpretation: { status: 'failed', reason: 'processing', retry: 'interpret' },
  failed_refused_save: { status: 'failed', reason: 'save', retry: 'save' },
  failed_lost_answer: lostAnswer,
} satisfies Record<string, CaptureState>;

/**
 * A step is a key of this test's table, not a status: three steps share the status failed.
 */
type Step = keyof typeof CAPTURES;

/** A conversation well under way: two items, a phrase, a signal set aside, a notice. */
const under = (
  capture: CaptureState,
  fields: Partial<ConversationState> = {},
): ConversationState => ({
  ...initialConversation,
  capture,
  items: [BOTTLES, WALK],
  unplaced: ['felt calm'],
  signals: ['self_harm'],
  acknowledged: true,
  notice: 'Say a little more.',
  sessionId: 's1',
  channel: 'voice',
  ...fields,
});

/**
 * Object.fromEntries loses the link between each key and its action type; the cast restores it, so
 * a picked entry keeps its own type.
 */
const pick = <K extends keyof typeof CAPTURE_ACTIONS>(...types: K[]) =>
  Object.fromEntries(types.map((type) => [type, CAPTURE_ACTIONS[type]])) as {
    [T in K]: (typeof CAPTURE_ACTIONS)[T];
  };

// The machine's own steps, which change nothing else.
const MACHINE_ONLY = pick(
  'PERMISSION_GRANTED',
  'PERMISSION_DENIED',
  'FAIL',
  'PAUSE',
  'RESUME',
  'STOP',
  'ADD_MORE',
  'CONFIRM',
  'RETRY',
);

/**
 * The mapped type asks for one sample per action type, each of the right shape. The ids match the
 * items in the base conversation, and valueMl 1500 is the second bottle option, so a refusal in
 * the cross comes from the step and not from a bad sample.
 */
const ACTIONS: { [T in ConversationActionType]: Extract<ConversationAction, { type: T }> } = {
  ...MACHINE_ONLY,
  COMPOSE: { type: 'COMPOSE' },
  START_VOICE: { type: 'START_VOICE' },
  SUBMIT_TEXT: { type: 'SUBMIT_TEXT', text: 'and a coffee' },
  TRANSCRIBED: { type: 'TRANSCRIBED' },
  TRANSCRIPTION_UNAVAILABLE: { type: 'TRANSCRIPTION_UNAVAILABLE', reason: 'Not connected.' },
  SIGNALS_HEARD: { type: 'SIGNALS_HEARD', signals: ['self_harm'] },
  INTERPRETED: {
    type: 'INTERPRETED',
    answer: { items: [], unplaced: ['slept badly'] },
    onto: { items: [BOTTLES, WALK], unplaced: ['felt calm'] },
    sessionId: 's2',
  },
  CHOOSE: { type: 'CHOOSE', itemId: 'w', valueMl: 1500 },
  EDIT: { type: 'EDIT', itemId: 'w', amountMl: 400 },
  REMOVE: { type: 'REMOVE', itemId: 'm' },
  TOGGLE_REMEMBER: { type: 'TOGGLE_REMEMBER' },
  ACKNOWLEDGE_SAFETY: { type: 'ACKNOWLEDGE_SAFETY' },
  SAVED: { type: 'SAVED', count: 2 },
  CANCEL: { type: 'CANCEL', notesKept: true },
  RESET: { type: 'RESET' },
};

const STEPS = Object.keys(CAPTURES) as Step[];
/**
 * For actions that nearly every step takes, naming the exceptions keeps the rule visible.
 */
const except = (...left: Step[]) => STEPS.filter((s) => !left.includes(s));
const AT_REST: Step[] = [
  'idle',
  'cancelled',
  'saved',
  'permission_denied',
  'transcription_unavailable',
];
const FAILED: Step[] = ['failed_interpretation', 'failed_refused_save', 'failed_lost_answer'];

// Where each action changes the conversation above; in every other step it must be ignored.
const TAKEN: Record<ConversationActionType, readonly Step[]> = {
  PERMISSION_GRANTED: ['requesting_permission'],
  PERMISSION_DENIED: ['requesting_permission'],
  FAIL: ['requesting_permission', 'recording', 'transcribing', 'interpreting', 'saving'],
  PAUSE: ['recording'],
  RESUME: ['paused'],
  STOP: ['recording', 'paused'],
  ADD_MORE: ['clarifying', 'reviewing'],
  CONFIRM: ['clarifying', 'reviewing'],
  RETRY: FAILED,
  COMPOSE: STEPS,
  START_VOICE: [...AT_REST, 'composing'],
  SUBMIT_TEXT: ['composing'],
  // The conversation began by voice already.
  TRANSCRIBED: ['transcribing'],
  TRANSCRIPTION_UNAVAILABLE: STEPS,
  SIGNALS_HEARD: STEPS,
  INTERPRETED: STEPS,
  CHOOSE: except('saving', 'failed_lost_answer'),
  EDIT: except('saving', 'failed_lost_answer'),
  REMOVE: except('saving', 'failed_lost_answer'),
  TOGGLE_REMEMBER: STEPS,
  // The panel was set aside already.
  ACKNOWLEDGE_SAFETY: [],
  SAVED: STEPS,
  CANCEL: except('saving'),
  RESET: STEPS,
};

const types = Object.keys(ACTIONS) as ConversationActionType[];
/**
 * 17 steps times 24 actions give 408 cases.
 */
const pairs = STEPS.flatMap((s) => types.map((type) => [s, type] as const));

describe('conversationReducer', () => {
  it.each(pairs)('%s + %s', (s, type) => {
    const state = under(CAPTURES[s]);
    // Serialised because the state nests arrays and items; a shallow copy would share them and
    // miss a change made inside.
    const snapshot = JSON.stringify(state);
    const next = conversationReducer(state, ACTIONS[type]);
    // A new object means the action was taken, the same object that it was ignored. The content
    // isn't judged here, except for the machine's own steps below.
    if (TAKEN[type].includes(s)) expect(next).not.toBe(state);
    else expect(next).toBe(state);
    if (Object.hasOwn(MACHINE_ONLY, type)) {
      // The machine's own steps move it as it moves and leave the rest as it was.
      const action = MACHINE_ONLY[type as keyof typeof MACHINE_ONLY];
      // Running captureReducer on the same capture gives the expected value, so this file doesn't
      // repeat the machine's table. In a step that ignores the action, both sides are the old
      // capture.
      expect(next.capture).toStrictEqual(captureReducer(state.capture, action));
      // With the old capture put back, any difference left would be a field that a machine step
      // had no business touching.
      expect({ ...next, capture: state.capture }).toStrictEqual(state);
    }
    expect(JSON.stringify(state)).toBe(snapshot);
  });

  it('ignores an action type it does not know, inherited names included', () => {
    const state = under(CAPTURES.reviewing);
    // Inherited names must not be mistaken for handlers, just as in the capture machine.
    for (const type of ['toString', 'constructor', '__proto__', 'NOPE']) {
      const action = { type } as unknown as ConversationAction;
      expect(conversationReducer(state, action)).toBe(state);
    }
  });

  // The two rows differ in whether items stand. Without items, typed words start a new
  // conversation and switch the channel from voice to text; with items, the channel stays voice.
  // Both clear the notice.
  it.each<[string, ConversationState, string, Partial<ConversationState>]>([
    [
      'begins a conversation by text when no items stand',
      { ...initialConversation, capture: CAPTURES.composing, channel: 'voice', notice: 'x' },
      'a glass of water',
      { capture: { status: 'interpreting' }, channel: 'text', notice: '' },
    ],
    [
      'keeps how the conversation began for the words added later',
      under(CAPTURES.composing),
      'and a coffee',
      { capture: { status: 'interpreting' }, channel: 'voice', notice: '' },
    ],
  ])('SUBMIT_TEXT %s', (_name, state, text, expected) => {
    expect(conversationReducer(state, { type: 'SUBMIT_TEXT', text })).toMatchObject(expected);
  });

  // The step is composing, which accepts text, so the blank text alone causes the refusal.
  it.each(['', '   ', '\n'])('SUBMIT_TEXT ignores the blank text %j', (text) => {
    const state = under(CAPTURES.composing);
    expect(conversationReducer(state, { type: 'SUBMIT_TEXT', text })).toBe(state);
  });

  describe('INTERPRETED', () => {
    // 30 hours times 60 is 1800 minutes, a duration chosen to fall outside the stored limits.
    const LONG_WALK: MovementItem = {
      ...WALK,
      id: 'h',
      sourceText: 'a 30 hour hike',
      durationMinutes: 1800,
    };
    // By default the answer is added to the state's own items and phrases; a test passes onto when
    // those differ from what stood at sending. The session id 'new' is only an offer, and the
    // tests check when it is taken.
    const interpreted = (
      state: ConversationState,
      answer: { items: ProposedItem[]; unplaced: string[] },
      onto: Pick<ConversationState, 'items' | 'unplaced'> = state,
    ) => conversationReducer(state, { type: 'INTERPRETED', answer, onto, sessionId: 'new' });

    it('adds the answer to what stood when the words were sent, within the stored limits', () => {
      const asked = under(CAPTURES.interpreting, { items: [WALK], unplaced: [] });
      // The state has moved on since the words were sent: the walk is gone and another phrase has
      // appeared. The result must be built on asked, not on this.
      const meanwhile = { ...asked, items: [], unplaced: ['typed elsewhere'] };
      const next = interpreted(
        meanwhile,
        { items: [BOTTLES, LONG_WALK], unplaced: ['calm'] },
        asked,
      );
      // The walk comes back from onto and stays first, then the answer's items follow in their own
      // order.
      expect(next.items.map((item) => item.id)).toEqual(['m', 'w', 'h']);
      // The item is turned into a noted one with a reason instead of being dropped, so the words
      // are not lost.
      expect(next.items[2]).toMatchObject({ module: 'noted', reason: OUTSIDE_LIMITS_REASON });
      // The phrase typed elsewhere isn't in onto, so it doesn't survive.
      expect(next.unplaced).toEqual(['calm']);
      // The bottles still have an open question, so the conversation goes to clarifying and not to
      // the review.
      expect(next.capture).toEqual({ status: 'clarifying' });
      // A conversation that already has a session keeps it, so words added later stay in the same
      // session.
      expect(next.sessionId).toBe('s1');
    });

    // An unplaced phrase alone counts as something caught and goes to the review. Only an answer
    // with neither items nor phrases returns to composing, with a notice.
    it.each<[string, { items: ProposedItem[]; unplaced: string[] }, string, string]>([
      ['items', { items: [WALK], unplaced: [] }, 'reviewing', ''],
      ['phrases only', { items: [], unplaced: ['felt calm'] }, 'reviewing', ''],
      ['nothing', { items: [], unplaced: [] }, 'composing', NOTHING_CAUGHT],
    ])('to the first words, with %s, gives %s', (_name, answer, status, notice) => {
      const start = { ...initialConversation, capture: CAPTURES.interpreting };
      const next = interpreted(start, answer);
      expect(next).toMatchObject({ capture: { status }, notice, sessionId: 'new' });
    });
  });

  describe('item answers and edits', () => {
    const clarifying = under(CAPTURES.clarifying);

    // Choosing 1500 fills the amount and removes the question. As no other item has one, the step
    // moves on to reviewing. The offer is 750, the size of one bottle, not the total of 1500.
    it('answers the bottle question, offers its size to remember, and moves to the review', () => {
      const next = conversationReducer(clarifying, ACTIONS.CHOOSE);
      expect(next.items[0]).toMatchObject({ amountMl: 1500, provenance: 'user_estimate' });
      expect(next.items[0]).not.toHaveProperty('clarification');
      // Identity shows that the untouched item wasn't copied.
      expect(next.items[1]).toBe(WALK);
      expect(next).toMatchObject({ rememberOffer: 750, capture: { status: 'reviewing' } });
    });

    // A typed amount closes the question as well, but it names no bottle size, so there is nothing
    // to offer for remembering. Removing an item does not advance the step, even when the removed
    // item held the only question.
    it.each<[string, ConversationAction, Partial<ConversationState>]>([
      ['an amount typed', ACTIONS.EDIT, { rememberOffer: null, capture: { status: 'reviewing' } }],
      // A question left without its item stays the step it was.
      ['the open item removed', { type: 'REMOVE', itemId: 'w' }, { items: [WALK] }],
      ['the other item removed', ACTIONS.REMOVE, { items: [BOTTLES] }],
    ])('with %s', (_name, action, expected) => {
      const next = conversationReducer(clarifying, action);
      expect(next).toMatchObject(expected);
      if (action.type === 'REMOVE') expect(next.capture).toBe(clarifying.capture);
    });

    // The first two name an item that doesn't exist; the third names a real one, but a walk has no
    // amount in millilitres.
    it.each<ConversationAction>([
      { type: 'CHOOSE', itemId: 'nobody', valueMl: 1500 },
      { type: 'REMOVE', itemId: 'nobody' },
      { type: 'EDIT', itemId: 'm', amountMl: 400 },
    ])('changes nothing with %j', (action) => {
      expect(conversationReducer(clarifying, action)).toBe(clarifying);
    });
  });

  it('adds each safety signal once, in the order heard, and brings the panel back', () => {
    const heard = (state: ConversationState, signals: ConversationState['signals']) =>
      conversationReducer(state, { type: 'SIGNALS_HEARD', signals });
    // The base conversation already holds self_harm, so only medical_emergency is appended,
    // although it comes first in this list.
    const first = heard(under(CAPTURES.interpreting), ['medical_emergency', 'self_harm']);
    expect(first).toMatchObject({
      signals: ['self_harm', 'medical_emergency'],
      acknowledged: false,
    });
    // Hearing a known signal again leaves the list as it was, yet still clears the
    // acknowledgement, so the panel returns after it was set aside.
    const again = heard(conversationReducer(first, ACTIONS.ACKNOWLEDGE_SAFETY), ['self_harm']);
    expect(again).toMatchObject({ signals: first.signals, acknowledged: false });
  });

  // Each row lists only where the ending differs from the common result below. SAVED and CANCEL
  // leave the notice standing, while RESET clears it along with notesKept.
  it.each<[ConversationAction, Step, Partial<ConversationState>]>([
    [
      ACTIONS.SAVED,
      'saving',
      { capture: { status: 'saved', count: 2 }, notice: 'Say a little more.' },
    ],
    [ACTIONS.CANCEL, 'reviewing', { capture: { status: 'cancelled' }, notesKept: true }],
    [ACTIONS.RESET, 'reviewing', { capture: { status: 'idle' }, notice: '', notesKept: false }],
  ])('%j ends the conversation', (action, s, expected) => {
    // The remember fields and notesKept are set away from their starting values, so the comparison
    // can tell cleared fields from kept ones.
    const state = under(CAPTURES[s], { rememberOffer: 750, remember: true, notesKept: true });
    // The whole state is compared: items, phrases, signals and session must be back at their
    // starting values, while the channel stays voice even after a reset.
    expect(conversationReducer(state, action)).toStrictEqual({
      ...initialConversation,
      notice: state.notice,
      notesKept: true,
      channel: 'voice',
      ...expected,
    });
  });
});

describe('itemsFrozen', () => {
  // The status alone doesn't decide: a refused save and an unconfirmed one both have retry 'save',
  // but only the unconfirmed one freezes the items. The results agree with TAKEN, where CHOOSE,
  // EDIT and REMOVE are ignored while saving and after a lost answer.
  it.each<[string, CaptureState, boolean]>([
    ['in the review', CAPTURES.reviewing, false],
    ['while the rows are out', CAPTURES.saving, true],
    ['after a lost answer', CAPTURES.failed_lost_answer, true],
    [
      'after an answer without a code',
      { status: 'failed', reason: 'unconfirmed', retry: 'save' },
      true,
    ],
    ['after a refused save', CAPTURES.failed_refused_save, false],
    ['after a failed interpretation', CAPTURES.failed_interpretation, false],
  ])('%s: %p', (_name, capture, frozen) => {
    expect(itemsFrozen(capture)).toBe(frozen);
  });
});
