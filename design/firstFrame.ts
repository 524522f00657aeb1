// Only a web page has a first frame of its own, drawn before the scripts run.

export function firstFramePopTime(): number | null {
  return null;
}

export function useFirstFrameHandOver(): void {}
