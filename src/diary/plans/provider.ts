/**
 * The feeding plans store: "feeding_plans.txt". Its changes run in the diary's unit of work and wait
 * there for the load; each writes the changed book first and publishes it only once the file holds it,
 * so a failed one leaves the stream and the file as they were. A diary without the file starts with no
 * plans. Each plan and each choice is a record of its own for merging: a change stamps the ones it
 * makes and leaves a tombstone for the ones it takes away.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { RecordGoneError } from '../../common/record_gone_error';
import { DiaryWork } from '../documents/diary_work';
import { fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import type { Platform } from '../../platform/platform';
import {
  EnvironmentPlanEntry,
  FeedingPlanBook,
  PlantPlanEntry,
  type FeedingPlan,
  type PlantPlanChoice,
} from './model';

export const PLANS_FILE = 'feeding_plans.txt';

type BookChange = (book: FeedingPlanBook) => FeedingPlanBook | undefined;

export class PlansProvider {
  private readonly _stream = new ChangeStream<FeedingPlanBook>();
  private readonly _files: FileStore;
  private readonly _ledger: RecordLedger;

  /** The open diary's work, which the store's operations go through; the stores of a session share one. */
  readonly work: DiaryWork;

  /**
   * The same changes for an operation across documents that already has its turn in the work: they run
   * at once, in that turn.
   */
  readonly inUnit = {
    savePlan: (plan: FeedingPlan) => this._change((book) => withPlan(book, plan)),
    choosePlantPlan: (plantId: string, choice: PlantPlanChoice | undefined) =>
      this._change((book) => withPlantChoice(book, plantId, choice)),
    removePlant: (plantId: string) => this._change((book) => withPlantChoice(book, plantId, undefined)),
    removeEnvironment: (environmentId: string) =>
      this._change((book) =>
        book.environmentPlans.has(environmentId)
          ? new FeedingPlanBook(
              book.plans,
              book.plantEntries,
              book.environmentEntries.filter((entry) => entry.environmentId !== environmentId),
            )
          : undefined,
      ),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    this._ledger = recordLedger(platform, this._files);
    runLoad(PLANS_FILE, [this._stream], () => work.load(() => this._initialize()));
  }

  /** The plans and who follows which; a new book on every change. */
  get book(): Observable<FeedingPlanBook> {
    return this._stream.stream;
  }

  /** Stores the plan under its `id`: an edited one keeps its place, a new one goes to the end. */
  async savePlan(plan: FeedingPlan): Promise<void> {
    await this.work.run(() => this.inUnit.savePlan(plan));
  }

  /**
   * Removes the plan, and every choice of it with it: a plant that had chosen it follows its environment
   * again, an environment that had it has none.
   */
  async deletePlan(planId: string): Promise<void> {
    await this._run((book) => {
      if (book.planById(planId) === undefined) return undefined;
      return new FeedingPlanBook(
        book.plans.filter((plan) => plan.id !== planId),
        book.plantEntries.filter((entry) => entry.choice === 'none' || entry.choice.planId !== planId),
        book.environmentEntries.filter((entry) => entry.planId !== planId),
      );
    });
  }

  /** Sets the plant's own choice; undefined lets it follow its environment's plan. */
  async choosePlantPlan(plantId: string, choice: PlantPlanChoice | undefined): Promise<void> {
    await this.work.run(() => this.inUnit.choosePlantPlan(plantId, choice));
  }

  /**
   * Gives the environment's plants the plan (none when undefined): the environment's choice is set, and
   * the plants standing in it now let go of a choice of their own, so that every one of them follows it.
   */
  async chooseEnvironmentPlan(
    environmentId: string,
    planId: string | undefined,
    plantIds: readonly string[],
  ): Promise<void> {
    await this._run((book) => {
      if (planId !== undefined) requirePlan(book, planId);
      const same = book.environmentPlans.get(environmentId) === planId;
      const environmentEntries = same
        ? book.environmentEntries
        : inPlace(
            book.environmentEntries,
            (entry) => entry.environmentId === environmentId,
            planId === undefined ? undefined : new EnvironmentPlanEntry(environmentId, planId),
          );
      const plantEntries = book.plantEntries.filter((entry) => !plantIds.includes(entry.plantId));
      const unchanged =
        environmentEntries.length === book.environmentEntries.length &&
        environmentEntries.every((entry, index) => entry === book.environmentEntries[index]) &&
        plantEntries.length === book.plantEntries.length;
      return unchanged ? undefined : new FeedingPlanBook(book.plans, plantEntries, environmentEntries);
    });
  }

  /** Forgets a deleted plant's choice. */
  async removePlant(plantId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removePlant(plantId));
  }

  /** Forgets a deleted environment's plan. */
  async removeEnvironment(environmentId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removeEnvironment(environmentId));
  }

  private _run(change: BookChange): Promise<void> {
    return this.work.run(() => this._change(change));
  }

  /**
   * Writes the book that `change` makes of the current one and publishes it; nothing when it gives none.
   * The records it holds anew are stamped, and those it no longer holds marked as deleted, before the write.
   */
  private async _change(change: BookChange): Promise<void> {
    const book = await this._stream.current();
    const changed = change(book);
    if (changed === undefined) return;
    const params = await this._files.getEncryptionParams();
    const write = () => this._files.writeJsonFile(changed.toJson(), PLANS_FILE, params);
    await this._ledger.writing(
      'plan',
      book.plans,
      changed.plans,
      (plan) => plan.id,
      () =>
        this._ledger.writing(
          'plantPlan',
          book.plantEntries,
          changed.plantEntries,
          (entry) => entry.plantId,
          () =>
            this._ledger.writing(
              'environmentPlan',
              book.environmentEntries,
              changed.environmentEntries,
              (entry) => entry.environmentId,
              write,
            ),
        ),
    );
    this._stream.publish(changed);
  }

  private async _initialize(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(FeedingPlanBook.standard().toJson());
    const book = FeedingPlanBook.fromJson(await this._files.readJsonFile(PLANS_FILE, params, defaultText));
    this._stream.publish(book);
    this._files.writeBackWhenIdle(
      PLANS_FILE,
      () => stringifyJson(book.toJson()),
      params,
      (task) => this.work.run(task),
    );
  }
}

function withPlan(book: FeedingPlanBook, plan: FeedingPlan): FeedingPlanBook {
  const plans = book.plans.some((stored) => stored.id === plan.id)
    ? book.plans.map((stored) => (stored.id === plan.id ? plan : stored))
    : [...book.plans, plan];
  return new FeedingPlanBook(plans, book.plantEntries, book.environmentEntries);
}

/** The book with the plant's own choice set, or taken away for undefined; none when that changes nothing. */
function withPlantChoice(
  book: FeedingPlanBook,
  plantId: string,
  choice: PlantPlanChoice | undefined,
): FeedingPlanBook | undefined {
  if (sameChoice(book.plantChoices.get(plantId), choice)) return undefined;
  if (choice !== undefined && choice !== 'none') requirePlan(book, choice.planId);
  const entry = choice === undefined ? undefined : new PlantPlanEntry(plantId, choice);
  return new FeedingPlanBook(
    book.plans,
    inPlace(book.plantEntries, (stored) => stored.plantId === plantId, entry),
    book.environmentEntries,
  );
}

/** The list with the entry that `matches` replaced in its place, taken away for none, or added at the end. */
function inPlace<T>(entries: readonly T[], matches: (entry: T) => boolean, entry: T | undefined): T[] {
  if (!entries.some(matches)) return entry === undefined ? [...entries] : [...entries, entry];
  return entries.flatMap((stored) => (!matches(stored) ? [stored] : entry === undefined ? [] : [entry]));
}

function sameChoice(a: PlantPlanChoice | undefined, b: PlantPlanChoice | undefined): boolean {
  if (a === undefined || b === undefined || a === 'none' || b === 'none') return a === b;
  return a.planId === b.planId;
}

function requirePlan(book: FeedingPlanBook, planId: string): void {
  if (book.planById(planId) === undefined) throw new RecordGoneError(`The feeding plan ${planId}`);
}
