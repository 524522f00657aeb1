/*
 * Lets controls deep in the gallery report a press through context, which carries just the state
 * setter, while the provider hands the resulting label to its render-function child.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

const PressReport = createContext<(what: string) => void>(() => {});

/** Shows which control the gallery last heard a press from. */
export function usePressReport() {
  return useContext(PressReport);
}

export function PressReportProvider({
  children,
}: {
  children: (lastPressed: string | null) => ReactNode;
}) {
  const [lastPressed, setLastPressed] = useState<string | null>(null);
  return (
    <PressReport.Provider value={setLastPressed}>{children(lastPressed)}</PressReport.Provider>
  );
}
