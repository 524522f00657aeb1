import { isClauseGated } from './clauseGates';
import { activityBeside, classifyClause, notedItem } from './clauses';
import { isEmptyClause, lowerTestText } from './clauseSplit';
import {
  completeWithAmount,
  completeWithDuration,
  completeWithSteps,
  mayBeCompletion,
} from './completions';
import { sleepQuality } from './readers';
import { nightFromTimes, sleepTimes } from './sleepTimes';
import { ITEM_KINDS, KINDS, kindsOf } from './wordKinds';
import { capitalise } from '../text';
import type {
  InterpretOptions,
  MealSlot,
  PersistableModule,
  ProposedItem,
  ProposedItemDraft,
} from '../records';

/** The kinds of word that the reading of a day asks about, read once. */
const {
  consumed: CONSUMED_KIND,
  gate: GATE_KIND,
  activity: ACTIVITY_KIND,
  bedtime: BEDTIME_KIND,
} = KINDS;

export const SWITCHED_OFF_REASONS: Readonly<Record<PersistableModule, string>> = {
  hydration: 'Water tracking is switched off in your settings, so this wasn’t saved.',
  nutrition: 'Food tracking is switched off in your settings, so this wasn’t saved.',
  movement: 'Movement tracking is switched off in your settings, so this wasn’t saved.',
  sleep: 'Sleep tracking is switched off in your settings, so this wasn’t saved.',
};

function withId(draft: ProposedItemDraft, id: string): ProposedItem {
  const item = draft as ProposedItem;
  item.id = id;
  return item;
}

/** A clause that named a bedtime and no time of getting up, held for the clause after it. */
interface Bedtime {
  clause: string;
  test: string;
  /** What stands between it and the clause before it, when that gave a sleep item it may complete. */
  joint: string | null;
}

const BUT = /\bbut\b/gi;
/** The longest clause taken as loose food: a few words, "beans on toast". */
const LOOSE_FOOD_UNITS = 32;
/** A clause may name a time of going to bed or getting up. */
const SLEEP_TIME_WORDS = /\b(?:bed|asleep|sleep|lights|up|woke|woken|awake|alarm)\b/;

/** The run of the rules over one text: its items so far, its unplaced phrases and its context. */
export class DayReading {
  /** The items so far, before their ids. */
  private readonly drafts: ProposedItemDraft[] = [];
  /** The activities named beside a drink, which another clause's same activity leaves out. */
  private readonly besides = new Set<ProposedItemDraft>();
  readonly unplaced: string[] = [];
  private foodContext = false;
  /**
   * The movement or sleep item of the clause just read, which a duration after it completes, or
   * its water item without an amount, which an amount after it completes.
   */
  private last = -1;
  private bedtime: Bedtime | null = null;
  /**
   * The clause just left unplaced that would be food in a food context: "Porridge" in "Porridge
   * and a coffee". Food or drink joined to it by "and" makes it food.
   */
  private looseFood: { clause: string; test: string; at: number } | null = null;

  constructor(private readonly options: InterpretOptions) {}

  /** Keeps a sentence out whole. */
  keepOut(sentence: string): void {
    this.interrupt();
    this.unplaced.push(sentence);
    this.foodContext = false;
  }

  /**
   * Whether the clauses of a sentence need reading one by one: they may give an item, or complete
   * the item before them. `holdsItems` says whether the sentence holds words of item kinds.
   */
  mayRead(holdsItems: boolean): boolean {
    return holdsItems || this.foodContext || this.mayComplete();
  }

  /**
   * Ends a sentence: a bedtime in it waits no longer, while a duration that opens the next
   * sentence may still complete its last item ("Went for a run. 30 mins").
   */
  endSentence(): void {
    this.flushBedtime();
    this.looseFood = null;
  }

  /** Something stood between the clause just read and the next: nothing completes its item. */
  interrupt(): void {
    this.endSentence();
    this.last = -1;
  }

  /** Whether a clause after the one just read may complete its item. */
  mayComplete(): boolean {
    return this.last >= 0 || this.bedtime !== null || this.looseFood !== null;
  }

  /**
   * Reads one clause; `joint` is what stands between it and the clause before it in the sentence,
   * given when `mayComplete` holds and there is a clause before it. `kinds` are the kinds of
   * word it holds (`kindsOf`).
   */
  readClause(clause: string, test: string, joint: string | null, kinds: number): void {
    const looseFood = this.looseFood;
    this.looseFood = null;
    if (joint !== null && this.completeLast(clause, test, joint)) return;
    if (!this.foodContext && (kinds & ITEM_KINDS) === 0) {
      this.readNoItem(clause, test, joint, kinds);
      return;
    }
    const drafts = this.drafts.length;
    this.readPlain(clause, test, joint, kinds, true);
    const next = this.drafts[drafts];
    if (looseFood && next?.module === 'nutrition' && joint?.toLowerCase() === ' and ') {
      this.takeLooseFood(looseFood, drafts, next.meal);
    }
  }

  /** The loose clause before the item at `index` becomes food, with that item's meal. */
  private takeLooseFood(
    { clause, test, at }: { clause: string; test: string; at: number },
    index: number,
    meal: MealSlot | null,
  ): void {
    if (at !== this.unplaced.length - 1) return;
    const draft = classifyClause(test, clause, this.options, true);
    if (draft?.module !== 'nutrition') return;
    this.unplaced.pop();
    this.drafts.splice(index, 0, { ...draft, meal: draft.meal ?? meal });
    if (this.last >= index) this.last += 1;
  }

  /** A gated clause: its parts between "but"s are held back where they are gated, read where not. */
  private readGated(clause: string, joint: string | null): void {
    let partJoint = joint;
    let previousEnd = -1;
    let start = 0;
    BUT.lastIndex = 0;
    for (let match = BUT.exec(clause); ; match = BUT.exec(clause)) {
      const end = match ? match.index : clause.length;
      const part = clause.slice(start, end).trim();
      if (part && !isEmptyClause(part)) {
        const from = clause.indexOf(part, start);
        if (previousEnd >= 0) partJoint = clause.slice(previousEnd, from);
        previousEnd = from + part.length;
        const partTest = lowerTestText(part);
        if (isClauseGated(partTest)) this.holdBack(part);
        else this.readPlain(part, partTest, partJoint, kindsOf(partTest), false);
      }
      if (!match) return;
      start = match.index + match[0].length;
    }
  }

  private holdBack(clause: string): void {
    this.flushBedtime();
    this.unplaced.push(clause);
    this.foodContext = false;
    this.last = -1;
  }

  /**
   * Reads a clause for its item; with `mayGate`, a clause whose item a negation or an intention
   * holds back is read in its parts instead. The gate is tried only once there is an item to hold.
   */
  private readPlain(
    clause: string,
    test: string,
    joint: string | null,
    kinds: number,
    mayGate: boolean,
  ): void {
    if (kinds & CONSUMED_KIND) this.foodContext = true;
    const draft = classifyClause(test, clause, this.options, this.foodContext, kinds);
    if (!draft) {
      this.readNoItem(clause, test, joint, kinds);
      return;
    }
    const mayHoldBack = mayGate && (kinds & GATE_KIND) !== 0;
    if (
      mayHoldBack &&
      draft.module !== 'sleep' &&
      draft.module !== 'noted' &&
      isClauseGated(test)
    ) {
      this.readGated(clause, joint);
      return;
    }
    this.flushBedtime();
    if (draft.module === 'sleep' || draft.module === 'movement') this.foodContext = false;
    const at = this.add(draft);
    const completes =
      draft.module === 'sleep' ||
      draft.module === 'movement' ||
      (draft.module === 'hydration' && draft.amountMl === null);
    this.last = completes ? at : -1;
    const drink =
      draft.module === 'hydration' || (draft.module === 'nutrition' && draft.kind === 'drink');
    const beside = drink && kinds & ACTIVITY_KIND ? activityBeside(test, clause) : null;
    if (beside) {
      this.add(beside);
      this.besides.add(beside);
    }
  }

  /** A clause that gave no item: a night given by its times, or an unplaced phrase. */
  private readNoItem(clause: string, test: string, joint: string | null, kinds: number): void {
    // A bedtime needs "bed", "asleep" or "lights"; a time of getting up alone counts only after one.
    const mayNameTimes = kinds & BEDTIME_KIND || this.bedtime !== null || test.includes('lights');
    const times = mayNameTimes && SLEEP_TIME_WORDS.test(test) ? sleepTimes(test) : null;
    const bedtime = this.bedtime;
    if (times?.bed != null && times.up === null) {
      this.flushBedtime();
      this.bedtime = { clause, test, joint };
      return;
    }
    if (times?.up != null && times.bed === null && bedtime && joint !== null) {
      this.bedtime = null;
      const night = `${bedtime.clause}${joint}${clause}`;
      this.addNight(night, `${bedtime.test} ${test}`, bedtime.joint);
      return;
    }
    this.flushBedtime();
    if (times && nightFromTimes(test) !== null) {
      this.addNight(clause, test, joint);
      return;
    }
    this.unplaced.push(clause);
    this.last = -1;
    if (!this.foodContext && clause.length <= LOOSE_FOOD_UNITS) {
      this.looseFood = { clause, test, at: this.unplaced.length - 1 };
    }
  }

  /**
   * A night given by its times: it completes the sleep item of the clause before, which `joint`
   * follows, when that has no duration yet, or else is an item of its own.
   */
  private addNight(sourceText: string, test: string, joint: string | null): void {
    const durationMinutes = nightFromTimes(test);
    const last = this.drafts[this.last];
    if (last?.module === 'sleep' && last.durationMinutes === null && joint !== null) {
      last.durationMinutes = durationMinutes;
      last.sourceText = `${last.sourceText}${joint}${sourceText}`;
      return;
    }
    this.foodContext = false;
    this.last = this.add({
      module: 'sleep',
      sourceText,
      quality: sleepQuality(test),
      durationMinutes,
      provenance: 'manual',
      confidence: 'high',
    });
  }

  /**
   * A clause that is only a duration, a step count or an amount of water completes the item of the
   * clause before.
   */
  private completeLast(clause: string, test: string, joint: string): boolean {
    // A bedtime held between them would be left out of the item's source text.
    if (this.bedtime || !mayBeCompletion(test)) return false;
    const last = this.drafts[this.last];
    let completed: ProposedItemDraft | null = null;
    if (last?.module === 'movement') {
      completed = completeWithDuration(last, test) ?? completeWithSteps(last, test, clause);
    } else if (last?.module === 'sleep') {
      completed = completeWithDuration(last, test);
    } else if (last?.module === 'hydration') {
      completed = completeWithAmount(last, test, clause, this.options);
    }
    if (!last || !completed) return false;
    completed.sourceText = `${last.sourceText}${joint}${clause}`;
    this.drafts[this.last] = completed;
    return true;
  }

  private flushBedtime(): void {
    if (!this.bedtime) return;
    this.unplaced.push(this.bedtime.clause);
    this.bedtime = null;
  }

  /**
   * Adds an item, and gives where it stands. The item takes the place of its id now, while it is
   * new, so that giving the id later changes no item's shape.
   */
  private add(draft: ProposedItemDraft): number {
    (draft as ProposedItem).id = '';
    return this.drafts.push(draft) - 1;
  }

  /**
   * The items with their ids, in order. An activity named beside a drink is left out when another
   * clause gives the same activity; an item of a switched-off area becomes a noted one.
   */
  items(): ProposedItem[] {
    const given = this.besides.size > 0 ? this.givenActivities() : null;
    const items: ProposedItem[] = [];
    for (const draft of this.drafts) {
      if (given && draft.module === 'movement' && this.besides.has(draft)) {
        if (given.has(draft.activity)) continue;
        given.add(draft.activity);
      }
      items.push(withId(this.standIn(draft), this.options.createId()));
    }
    return items;
  }

  /** The activities that clauses give of their own, not beside a drink. */
  private givenActivities(): Set<string> {
    const given = new Set<string>();
    for (const draft of this.drafts) {
      if (draft.module === 'movement' && !this.besides.has(draft)) given.add(draft.activity);
    }
    return given;
  }

  private standIn(draft: ProposedItemDraft): ProposedItemDraft {
    if (draft.module === 'noted' || this.options.enabledModules.has(draft.module)) return draft;
    return notedItem(
      draft.module,
      draft.sourceText,
      capitalise(draft.sourceText),
      SWITCHED_OFF_REASONS[draft.module],
    );
  }
}
