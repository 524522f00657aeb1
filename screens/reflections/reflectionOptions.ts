/*
 * Holds the choices the reflections screen offers as radio rows. The order here is the order on
 * screen, and `value` is what goes into the saved settings.
 */
import type { CycleContext } from '../../core/insights/cycle';
import type { ReflectionMode } from '../../core/insights/reflections';

/**
 * The type refuses a value that is not a ReflectionMode, but it doesn't notice a mode left out of
 * the list. Such a mode would have no row, and none would look selected when it is stored.
 */
export const REFLECTION_MODE_OPTIONS: readonly {
  value: ReflectionMode;
  label: string;
  detail: string;
}[] = [
  { value: 'off', label: 'Off', detail: 'No reflections on Today.' },
  {
    value: 'general',
    label: 'Everyday reflections',
    detail: 'Short, encouraging notes for anyone.',
  },
  {
    value: 'daily_rhythm',
    label: 'Daily hormone rhythm',
    detail:
      'Written around the daily testosterone pattern most men have, which peaks in the morning and eases through the day. Uses no personal data.',
  },
  {
    value: 'cycle',
    label: 'Monthly cycle',
    detail:
      'For women and anyone who has periods. Uses the period dates you log here to estimate your current phase.',
  },
];

/**
 * The 'regular' row is also the one shown as selected when the stored context is null.
 */
export const CYCLE_CONTEXT_OPTIONS: readonly { value: CycleContext; label: string }[] = [
  { value: 'regular', label: 'My periods are fairly regular' },
  { value: 'irregular', label: 'My periods are irregular' },
  { value: 'hormonal_contraception', label: 'I use hormonal contraception' },
  { value: 'pregnant', label: 'I’m pregnant' },
  { value: 'breastfeeding', label: 'I’m breastfeeding' },
  { value: 'perimenopause', label: 'I’m in perimenopause' },
  { value: 'postmenopause', label: 'I’ve been through menopause' },
  { value: 'prefer_not', label: 'I’d rather not say' },
];
