/*
 * Runs the browser variant of `confirmDestructive` against replaced versions of `window.confirm`.
 * Both real answers must come through unchanged, and a dialog that can't answer must count as no.
 */
import { confirmDestructive } from './confirm.web';

const TITLE = 'Delete your account?';
const MESSAGE = 'This permanently deletes your account and every record. It can’t be undone.';

describe('confirmDestructive in the browser', () => {
  // The tests overwrite a global, so the original is put back after each one.
  const saved = window.confirm;
  afterEach(() => {
    window.confirm = saved;
  });

  it.each([true, false])(
    'shows the title, a blank line and the message, and answers %s',
    async (answer) => {
      window.confirm = jest.fn(() => answer);
      await expect(confirmDestructive(TITLE, MESSAGE, 'Delete everything')).resolves.toBe(answer);
      expect(window.confirm).toHaveBeenCalledWith(`${TITLE}\n\n${MESSAGE}`);
    },
  );

  // Each case takes another path to `false`: the `typeof` check, the `catch`, and the strict `===
  // true` that turns `undefined` into no.
  it.each([
    ['missing', undefined],
    [
      'refused',
      () => {
        throw new Error('dialogs are blocked');
      },
    ],
    ['answering nothing', () => undefined],
  ])('answers no when the dialog is %s', async (_, dialog) => {
    // @ts-expect-error: environments without a working dialog
    window.confirm = dialog;
    await expect(confirmDestructive(TITLE, MESSAGE, 'Delete everything')).resolves.toBe(false);
  });
});
