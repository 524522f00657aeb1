/** Off the web a return address comes as a deep link, which leaves no page address behind. */
export function useSpentCodeRemoval(): void {}
