/*
 * Lays out the extra sign-in methods from the state that one hook holds. The phone part moves in
 * steps: a button opens it, the number is entered and sent, and then a code field appears below
 * the number. Errors from either method share the note at the bottom.
 */
import { Button, Field, StatusNote, Surface } from '../../design';
import { useOtherSignIn } from '../../data/access/useOtherSignIn';

/** Google and text-message sign-in, offered only when the authentication service has them on. */
export function OtherSignIn() {
  const other = useOtherSignIn();
  const { methods } = other;
  // Returning null before the Surface keeps an empty card off the page while neither method is on.
  if (!methods.google && !methods.phone) return null;

  // Once a code is sent the number turns read-only, and the same sendOrVerify call serves both
  // steps.
  return (
    <Surface>
      {methods.google ? (
        <Button
          label="Continue with Google"
          onPress={() => void other.google()}
          disabled={other.busy}
        />
      ) : null}
      {methods.phone && !other.phoneOpen ? (
        <Button label="Continue with phone" onPress={other.openPhone} />
      ) : null}
      {other.phoneOpen ? (
        <>
          <Field
            label="Mobile number with country code"
            value={other.phone}
            onChangeText={other.setPhone}
            keyboardType="phone-pad"
            editable={!other.codeSent}
            onSubmit={() => void other.sendOrVerify()}
          />
          {other.codeSent ? (
            <Field
              label="Text message code"
              value={other.code}
              onChangeText={other.setCode}
              keyboardType="number-pad"
              onSubmit={() => void other.sendOrVerify()}
            />
          ) : null}
          <Button
            label={other.codeSent ? 'Verify code' : 'Send code'}
            onPress={() => void other.sendOrVerify()}
            busy={other.busy}
          />
        </>
      ) : null}
      {other.message ? <StatusNote tone="error">{other.message}</StatusNote> : null}
    </Surface>
  );
}
