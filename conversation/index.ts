export { NOTHING_CAUGHT, itemsFrozen } from '../core/conversation';
export { useConversation, type Conversation, type ConversationInputs } from './useConversation';
export { isNetworkError } from './useIntakeSave';
export { Review, answersNeededLine, confirmLabel, type ReviewProps } from './Review';
export { ReviewRow, basisCaption, type ReviewRowProps } from './ReviewRow';
export {
  TRANSCRIPTION_UNAVAILABLE,
  transcription,
  type TranscriptionResult,
} from './transcription';
export { useVoiceRecorder } from './useVoiceRecorder';
export {
  discardRecording,
  levelFromMetering,
  makeRecorderControls,
  type RecorderControls,
  type RecorderPlatform,
  type StartAnswer,
  type VoiceRecorder,
} from './voiceRecorder';
export { ObservationCards, OBSERVATION_ERROR, type ObservationCard } from './observationCards';
export { observationKind, type ObservationKind } from './observationPhrases';
export {
  OBSERVATION_TEXTS,
  PrivateObservation,
  type PrivateObservationProps,
} from './PrivateObservation';
export { PromptChips, type PromptChipsProps } from './PromptChips';
export { ReflectionNote, type ReflectionNoteProps } from './ReflectionNote';
export { SafetySupport, type SafetySupportProps } from './SafetySupport';
export { composeAndDictate, useShellTranscript } from './shellDictation';
export { useObservationCard, useObservationCards } from './useObservationCards';
export { useReflection } from './useReflection';
export { PrivateObservations, type PrivateObservationsProps } from './PrivateObservations';
