/*
 * Checks how phrases are sorted into card kinds and which ones suggest yesterday. The first table
 * leans on the order of the checks: a safety phrase wins over everything, a child wins over a
 * period, and a period counts as a start only without a word such as "late" or "not".
 */
import { observationKind, speaksOfYesterday } from './observationPhrases';

describe('observationKind', () => {
  // "my daughter and my period started" matches both patterns, and the child is tested first; "my
  // kids", "my periods" and "my periodic" fail at the word boundary after the singular.
  it.each([
    ['my son had a cough', 'child_note'],
    ['Our daughter started school', 'child_note'],
    ['my little one slept badly', 'child_note'],
    ['our young one', 'child_note'],
    ['MY KID fell over', 'child_note'],
    ['my child', 'child_note'],
    ['my daughter and my period started', 'child_note'],
    ['my kids were loud', 'clarify'],
    ['the children ate well', 'clarify'],
    ['my partner had a cold', 'clarify'],
    ['myson', 'clarify'],
    ['my period started yesterday', 'period_start'],
    ['My period began today', 'period_start'],
    ['my period is late', 'clarify'],
    ['my period might start tomorrow', 'clarify'],
    ['my period did not start', 'clarify'],
    ['I never got my period', 'clarify'],
    ['missed my period', 'clarify'],
    ['my next period', 'clarify'],
    ['my period will come', 'clarify'],
    ['my periods are regular', 'clarify'],
    ['my periodic check', 'clarify'],
    ['a period drama', 'clarify'],
    ['how much water is enough?', 'clarify'],
    ["some days I just don't want to be here anymore", 'support'],
    ['my son says I want to die', 'support'],
    ['my period started and I feel like I can’t go on', 'support'],
    ['I had chest pain', 'support'],
  ])('%j gives %s', (phrase, kind) => {
    expect(observationKind(phrase)).toBe(kind);
  });

  // Only the whole word counts, so "yesterdays" does not.
  it.each([
    ['my period started yesterday', true],
    ['Yesterday, my period', true],
    ['the day before yesterdays', false],
    ['my period started today', false],
  ])('%j speaks of yesterday: %p', (phrase, expected) => {
    expect(speaksOfYesterday(phrase)).toBe(expected);
  });
});
