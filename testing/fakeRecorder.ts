import type { VoiceRecorder } from '../conversation/voiceRecorder';

/**
 * A voice recorder whose every operation is a jest function, for the conversation's tests:
 *   const mockRecorder = fakeRecorder();
 *   jest.mock('…/useVoiceRecorder', () => ({ useVoiceRecorder: () => mockRecorder }));
 * A cancel answers at once; a test scripts `start` and `stop` as it needs them.
 */
export function fakeRecorder(): jest.Mocked<VoiceRecorder> {
  return {
    start: jest.fn(),
    pause: jest.fn(),
    resume: jest.fn(),
    stop: jest.fn(),
    cancel: jest.fn(async () => undefined),
    level: 0,
  };
}
