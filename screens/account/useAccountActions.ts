import { useRef, useState } from 'react';

import { useAccess, useStore } from '../../data/access/AccessProvider';
import { useAlive } from '../../data/useAlive';
import { confirmDestructive } from '../../design';
import { shareExport } from './shareExport';

/** The question asked before the account is deleted. */
export const DELETION_QUESTION = {
  title: 'Delete your account?',
  message: 'This permanently deletes your account and every record. It can’t be undone.',
  confirm: 'Delete everything',
} as const;

export type DataOutcome = 'idle' | 'exporting' | 'deleting' | 'error';

/**
 * The account's own actions: the download of everything held, the deletion of the account and
 * signing out. The download and the deletion lock each other: an export of a deleted account is
 * never handed over, and a deletion is never reported by a download's end.
 */
export function useAccountActions() {
  const store = useStore();
  const access = useAccess();
  const [signOutFailed, setSignOutFailed] = useState(false);
  const [data, setData] = useState<DataOutcome>('idle');
  // Held outside rendering, so that a second press in the same moment finds the action running.
  const dataRunning = useRef(false);
  const alive = useAlive();

  const runDataAction = async (running: 'exporting' | 'deleting', action: () => Promise<void>) => {
    setData(running);
    let done = false;
    try {
      await action();
      done = true;
      if (alive() && running === 'exporting') setData('idle');
    } catch {
      if (alive()) setData('error');
    } finally {
      // A finished deletion keeps both buttons locked until the sign-in form replaces this screen.
      if (!(done && running === 'deleting')) dataRunning.current = false;
    }
  };

  const download = () => {
    if (dataRunning.current) return;
    dataRunning.current = true;
    void runDataAction('exporting', async () => shareExport(await store.exportData()));
  };

  const deleteAccount = async () => {
    if (dataRunning.current) return;
    dataRunning.current = true;
    const { title, message, confirm } = DELETION_QUESTION;
    if (!(await confirmDestructive(title, message, confirm))) {
      dataRunning.current = false;
      return;
    }
    await runDataAction('deleting', () => store.deleteAccount());
  };

  const signOut = async () => {
    try {
      await access.signOut();
      if (alive()) setSignOutFailed(false);
    } catch {
      if (alive()) setSignOutFailed(true);
    }
  };

  return { data, download, deleteAccount, signOut, signOutFailed };
}
