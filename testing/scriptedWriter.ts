import type { ObservationWriter } from '../conversation/observationCards';
import { deferred, type Deferred } from './deferred';

/** One write of the observation cards, as the store was asked for it. */
export type ObservationWrite =
  { childNote: { id: string; note: string } } | { periodStart: string };

/** The observation cards' writes, each answered by the test in its own time. */
export function scriptedWriter() {
  const calls: ObservationWrite[] = [];
  const answers: Deferred<void>[] = [];
  const answered = (call: ObservationWrite) => {
    calls.push(call);
    const answer = deferred<void>();
    answers.push(answer);
    return answer.promise;
  };
  const writer: ObservationWriter = {
    addChildNote: (id, note) => answered({ childNote: { id, note } }),
    addCyclePeriod: (startedOn) => answered({ periodStart: startedOn }),
  };
  return { writer, calls, answers };
}
