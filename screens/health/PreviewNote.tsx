/*
 * Warns that a preview's figure isn't the reader's own score, naming the method version.
 */
import { StatusNote } from '../../design';

export function PreviewNote({ version }: { version: string }) {
  return (
    <StatusNote tone="warning" title="Preview">
      {`Synthetic example data and an unvalidated method (${version}). This is not your score.`}
    </StatusNote>
  );
}
