import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type Text as PlatformText,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { flags } from '../../core/config';
import type { ModuleId } from '../../core/catalogue/moduleId';
import { greeting, selectPrompts, type ConversationPrompt } from '../../core/prompts';
import { readiness } from '../../core/review';
import {
  PrivateObservations,
  PromptChips,
  ReflectionNote,
  Review,
  SafetySupport,
  composeAndDictate,
  itemsFrozen,
  transcription,
  useConversation,
  useReflection,
  useShellTranscript,
  type Conversation,
} from '../../conversation';
import { useAccess } from '../../data/access/AccessProvider';
import { isInsideShell } from '../../data/client/shell';
import { useNevariData } from '../../data/useNevariData';
import {
  Button,
  Field,
  IconButton,
  MicrophoneIndicator,
  PreviewBanner,
  StatusNote,
  Text,
  VoiceOrb,
  layout,
  space,
  useFocusOnRequest,
} from '../../design';
import { ConversationStatusPanel } from './ConversationStatusPanel';
import {
  PRESSABLE_ORB,
  TYPED_LIMIT,
  dayQuestion,
  failedSaveNote,
  orbAction,
  orbPresentation,
} from './todayText';
import { useElapsedClock } from './useElapsedClock';

/** Recording needs the voice flag and a connected transcription; neither is on by default. */
export const voiceEnabled = flags.voiceCapture && transcription.configured;
/** Inside the mobile shell the orb asks the shell to dictate into the text box. */
export const inMobileShell = isInsideShell();
/** The orb speaks of talking only where talking is what it starts. */
const talkOnly = voiceEnabled || inMobileShell;

/**
 * Stands in for the logged modules while there is no summary, so selectPrompts receives a set
 * either way.
 */
const NOTHING_LOGGED: ReadonlySet<ModuleId> = new Set();

/**
 * The home keeps to the window where it can: in a window narrower than this the greeting
 * takes the headline size (one line for most names), and in one lower than this the orb is
 * drawn smaller, so that the greeting, the reflection, the chips and the orb with its buttons
 * fit together above the tabs.
 */
const COMPACT = { width: 480, height: 900 } as const;
const COMPACT_ORB = 112;

const REVIEW_STATUSES = new Set(['reviewing', 'clarifying', 'saving']);

/**
 * A failure belongs to the review only when the save is what failed, because the items are still
 * there to send again. With retry 'interpret' the result is false, and the status panel reports
 * the failure instead.
 */
const isReviewMode = (state: Conversation['state']) =>
  REVIEW_STATUSES.has(state.status) || (state.status === 'failed' && state.retry === 'save');

/**
 * A paused recording still counts. The dock keeps its Resume and Cancel buttons for it, and
 * leaving the screen cancels it too.
 */
const isRecording = (state: Conversation['state']) =>
  state.status === 'recording' || state.status === 'paused';

function FailedSaveNote({
  reason,
  somethingToSave,
  onRetry,
}: {
  reason: string;
  somethingToSave: boolean;
  onRetry: () => void;
}) {
  const note = failedSaveNote(reason, somethingToSave);
  return (
    <StatusNote
      tone="error"
      title={note.title}
      action={
        note.retry ? (
          <Button compact variant="secondary" label="Try again" onPress={onRetry} />
        ) : undefined
      }
    >
      {note.body}
    </StatusNote>
  );
}

/** The review with the failed-save note above it, or the safety panel in front of both. */
function ReviewMode({ conversation }: { conversation: Conversation }) {
  const { state } = conversation;
  const failedSave = state.status === 'failed' && state.retry === 'save';
  if (conversation.showSafety) {
    return (
      <SafetySupport signals={conversation.signals} onContinue={conversation.acknowledgeSafety} />
    );
  }
  return (
    <>
      {state.status === 'failed' ? (
        <FailedSaveNote
          reason={state.reason}
          somethingToSave={conversation.items.some((item) => readiness(item) === 'ready')}
          onRetry={conversation.retry}
        />
      ) : null}
      <Review
        items={conversation.items}
        unplaced={conversation.unplaced}
        saving={state.status === 'saving'}
        frozen={itemsFrozen(state)}
        addMoreDisabled={failedSave}
        rememberOffer={conversation.rememberOffer}
        remember={conversation.remember}
        onToggleRemember={conversation.toggleRemember}
        onChoose={conversation.choose}
        onEdit={conversation.edit}
        onRemove={conversation.remove}
        // After a failed save the confirm button repeats it, as "Try again" does.
        onConfirm={failedSave ? conversation.retry : conversation.confirm}
        onAddMore={conversation.addMore}
        onCancel={conversation.cancel}
        renderUnplaced={(phrases) => (
          <PrivateObservations phrases={phrases} cards={conversation.observations} />
        )}
      />
    </>
  );
}

function Composing({
  conversation,
  text,
  onChangeText,
  heading,
  onDone,
}: {
  conversation: Conversation;
  /**
   * The text belongs to TodayScreen, since dictated words from the shell are written into the same
   * value.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** The chosen prompt's question, when a chip opened the box. */
  heading: string | null;
  /** The box is left: the chosen prompt is forgotten. */
  onDone: () => void;
}) {
  return (
    <View style={styles.section}>
      <Text variant="title" header level={1}>
        {heading ?? 'Tell NEVARI about your day'}
      </Text>
      <Field
        multiline
        autoFocus
        maxLength={TYPED_LIMIT}
        value={text}
        onChangeText={onChangeText}
        {...(voiceEnabled
          ? {
              label: 'Your words',
              hint: 'For example: “two coffees, a chicken wrap and a 30 minute walk”.',
            }
          : {
              label: 'Speak or type',
              hint: 'Tap the microphone on your keyboard to speak, or type. For example: “two coffees and a 30 minute walk”.',
            })}
      />
      {conversation.notice ? <StatusNote tone="info">{conversation.notice}</StatusNote> : null}
      <Button
        label="Review"
        icon="send"
        disabled={text.trim() === ''}
        onPress={() => {
          // text is the value from this render, so the full words are submitted even though the
          // next call empties the field. They go in as typed; trimming is used only to disable the
          // button on blank input.
          conversation.submitText(text);
          onChangeText('');
          onDone();
        }}
      />
      <Button
        label="Cancel"
        variant="quiet"
        onPress={() => {
          // The text outlives this component, so without clearing it the cancelled words would be
          // back the next time the box opens.
          onChangeText('');
          onDone();
          conversation.cancel();
        }}
      />
    </View>
  );
}

function Dock({ conversation, orbSize }: { conversation: Conversation; orbSize?: number }) {
  const router = useRouter();
  const { state } = conversation;
  const recording = isRecording(state);
  const orb = orbPresentation(state.status, talkOnly);
  const elapsed = useElapsedClock(recording ? state.startedAt : null);
  const press = () => {
    if (inMobileShell) composeAndDictate(conversation.compose);
    else conversation[orbAction(orb.state, recording, voiceEnabled)]();
  };
  return (
    <View style={styles.dock}>
      {recording ? (
        <MicrophoneIndicator elapsed={elapsed} paused={state.status === 'paused'} />
      ) : null}
      <VoiceOrb
        size={orbSize}
        state={orb.state}
        level={conversation.level}
        label={orb.label}
        hint={
          recording
            ? 'Stops recording so you can review what was understood.'
            : voiceEnabled
              ? 'Starts recording. Nothing is saved until you confirm.'
              : 'Opens a text box. Use your keyboard microphone to speak.'
        }
        onPress={PRESSABLE_ORB.has(orb.state) ? press : undefined}
      />
      <View style={styles.dockRow}>
        {recording ? (
          <>
            {state.status === 'paused' ? (
              <Button
                compact
                variant="secondary"
                icon="play"
                label="Resume"
                onPress={conversation.resume}
              />
            ) : (
              <Button
                compact
                variant="secondary"
                icon="pause"
                label="Pause"
                onPress={conversation.pause}
              />
            )}
            <Button
              compact
              variant="quiet"
              icon="close"
              label="Cancel"
              accessibilityHint="Stops and deletes the recording"
              onPress={conversation.cancel}
            />
          </>
        ) : (
          <>
            <Button
              compact
              variant="quiet"
              icon="keyboard"
              label="Type"
              onPress={conversation.compose}
            />
            <Button
              compact
              variant="quiet"
              icon="camera"
              label="Camera"
              accessibilityHint="Scan a barcode"
              onPress={() => router.push('/capture')}
            />
          </>
        )}
      </View>
    </View>
  );
}

/** The statuses that end a step of the conversation on the home, the control pressed gone. */
const ENDED_STEP = new Set(['cancelled', 'saved', 'failed']);

/**
 * The greeting takes the keyboard focus when a conversation's step ends on the home (a
 * cancel, a save, a failed interpretation) and nothing holds the focus any more: the text box
 * or the review it was in has gone. On the first showing of the home it leaves the focus be.
 */
function useGreetingFocus(state: Conversation['state']) {
  const ref = useRef<PlatformText>(null);
  // Each step's end is a state of its own, so each one asks again.
  const ended = ENDED_STEP.has(state.status) && !isReviewMode(state) ? state : null;
  useFocusOnRequest(ref, ended, { onlyWhenLost: true });
  return ref;
}

/** The Today tab: tell NEVARI about the day, check what was understood, and confirm it. */
export function TodayScreen() {
  const router = useRouter();
  const { name } = useAccess();
  const data = useNevariData();
  const reflection = useReflection();
  const conversation = useConversation({
    store: data.store,
    enabledModules: data.enabledModules,
    preferences: data.preferences,
    onSaved: () => void data.reload(),
  });
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<ConversationPrompt | null>(null);
  const { state } = conversation;
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [state.status]);

  // A recording never runs on, or starts, behind a screen opened over Today.
  const latest = useRef(conversation);
  useEffect(() => {
    latest.current = conversation;
  });
  useFocusEffect(
    useCallback(
      () => () => {
        // A permission still being asked for is dropped too: a late answer then lets go of
        // the microphone instead of starting to record.
        const { status } = latest.current.state;
        if (isRecording(latest.current.state) || status === 'requesting_permission') {
          latest.current.cancel();
        }
      },
      [],
    ),
  );

  const window = useWindowDimensions();
  const narrow = window.width < COMPACT.width || window.height < COMPACT.height;
  const short = window.height < COMPACT.height;
  const greetingRef = useGreetingFocus(state);
  const reviewMode = isReviewMode(state);
  const composing = state.status === 'composing';
  const home = !reviewMode && !composing && !isRecording(state);
  const hour = new Date().getHours();
  const { enabledModules, summary } = data;
  const prompts = useMemo(
    () =>
      selectPrompts(
        { hour, enabledModules, loggedToday: summary?.logged ?? NOTHING_LOGGED },
        reflection ? 2 : 3,
      ),
    [hour, enabledModules, summary, reflection],
  );
  // Dictated words land only in an open text box, replacing what was typed.
  useShellTranscript(inMobileShell, composing, setText);

  let main: ReactNode;
  if (reviewMode) {
    main = (
      <>
        <View style={styles.smallOrb}>
          <VoiceOrb decorative size={89} state={orbPresentation(state.status, talkOnly).state} />
        </View>
        <ReviewMode conversation={conversation} />
      </>
    );
  } else if (composing) {
    main = (
      <Composing
        conversation={conversation}
        text={text}
        onChangeText={setText}
        heading={chosen?.text ?? null}
        onDone={() => setChosen(null)}
      />
    );
  } else {
    main = (
      <View style={styles.home}>
        <View>
          <Text
            ref={greetingRef}
            header
            focusable
            variant={narrow ? 'headline' : 'display'}
            style={styles.greeting}
          >
            {greeting(hour, name || null)}
          </Text>
          <Text variant="lead" tone="secondary">
            {dayQuestion(hour)}
          </Text>
        </View>
        {home && reflection && state.status !== 'saved' ? (
          <ReflectionNote value={reflection} />
        ) : null}
        <ConversationStatusPanel conversation={conversation} onType={conversation.compose} />
        {home ? (
          <PromptChips
            prompts={prompts}
            onChoose={(prompt) => {
              setChosen(prompt);
              conversation.compose();
            }}
          />
        ) : null}
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
      <View role="main" style={styles.fill}>
        <PreviewBanner />
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.column, styles.grow]}>
            <View style={styles.topRow}>
              <Text variant="bodyStrong" style={styles.wordmark}>
                NEVARI
              </Text>
              <IconButton
                icon="person"
                tone="soft"
                label="Your profile and settings"
                onPress={() => router.push('/account')}
              />
            </View>
            {main}
            {/* In the scroll with the rest, so that nothing of the home is cut off where a
                separate scroll area would end: below what is said it stands at the foot,
                and the page scrolls to it when the two do not fit. */}
            {reviewMode || composing ? null : (
              <View style={styles.foot}>
                <Dock conversation={conversation} orbSize={short ? COMPACT_ORB : undefined} />
              </View>
            )}
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: space.xs },
  grow: { flexGrow: 1 },
  foot: { marginTop: 'auto' },
  column: {
    width: '100%',
    maxWidth: layout.maxContentWidth,
    alignSelf: 'center',
    paddingHorizontal: layout.gutter,
    gap: space.md,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: space.sm,
  },
  wordmark: { letterSpacing: 4 },
  section: { gap: space.md },
  home: { gap: space.sm },
  greeting: { fontWeight: '300' },
  smallOrb: { alignItems: 'center' },
  dock: { alignItems: 'center', gap: space.xs },
  dockRow: { flexDirection: 'row', gap: space.sm, justifyContent: 'center' },
});
