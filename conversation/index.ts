export {
  NOTHING_CAUGHT,
  isNetworkError,
  itemsFrozen,
  useConversation,
  type Conversation,
  type ConversationInputs,
} from './useConversation';
export { Review, answersNeededLine, confirmLabel, type ReviewProps } from './Review';
export { ReviewRow, basisCaption, rangeError, type ReviewRowProps } from './ReviewRow';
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
