/**
 * The feeding plans store: "feeding_plans.txt". Its changes run in the diary's unit of work and wait
 * there for the load; each writes the changed book first and publishes it only once the file holds it,
 * so a failed one leaves the stream and the file as they were. A diary without the file starts with no
 * plans.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { RecordGoneError } from '../../common/record_gone_error';
import { DiaryWork } from '../documents/diary_work';
import { fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import type { Platform } from '../../platform/platform';
import { FeedingPlanBook, type FeedingPlan, type PlantPlanChoice } from './model';

export const PLANS_FILE = 'feeding_plans.txt';

type BookChange = (book: FeedingPlanBook) => FeedingPlanBook | undefined;

export class PlansProvider {
  private readonly _stream = new ChangeStream<FeedingPlanBook>();
  private readonly _files: FileStore;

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
      this._change((book) => {
        if (!book.environmentPlans.has(environmentId)) return undefined;
        const environmentPlans = new Map(book.environmentPlans);
        environmentPlans.delete(environmentId);
        return new FeedingPlanBook(book.plans, book.plantChoices, environmentPlans);
      }),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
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
      const plantChoices = new Map(
        [...book.plantChoices].filter(([, choice]) => choice === 'none' || choice.planId !== planId),
      );
      const environmentPlans = new Map([...book.environmentPlans].filter(([, id]) => id !== planId));
      return new FeedingPlanBook(
        book.plans.filter((plan) => plan.id !== planId),
        plantChoices,
        environmentPlans,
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
      const environmentPlans = new Map(book.environmentPlans);
      if (planId === undefined) environmentPlans.delete(environmentId);
      else environmentPlans.set(environmentId, planId);
      const plantChoices = new Map(book.plantChoices);
      for (const plantId of plantIds) plantChoices.delete(plantId);
      const unchanged =
        book.environmentPlans.get(environmentId) === planId && plantChoices.size === book.plantChoices.size;
      return unchanged ? undefined : new FeedingPlanBook(book.plans, plantChoices, environmentPlans);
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

  /** Writes the book that `change` makes of the current one and publishes it; nothing when it gives none. */
  private async _change(change: BookChange): Promise<void> {
    const changed = change(await this._stream.current());
    if (changed === undefined) return;
    const params = await this._files.getEncryptionParams();
    await this._files.writeJsonFile(changed.toJson(), PLANS_FILE, params);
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
  return new FeedingPlanBook(plans, book.plantChoices, book.environmentPlans);
}

function withPlantChoice(
  book: FeedingPlanBook,
  plantId: string,
  choice: PlantPlanChoice | undefined,
): FeedingPlanBook | undefined {
  if (sameChoice(book.plantChoices.get(plantId), choice)) return undefined;
  if (choice !== undefined && choice !== 'none') requirePlan(book, choice.planId);
  const plantChoices = new Map(book.plantChoices);
  if (choice === undefined) plantChoices.delete(plantId);
  else plantChoices.set(plantId, choice);
  return new FeedingPlanBook(book.plans, plantChoices, book.environmentPlans);
}

function sameChoice(a: PlantPlanChoice | undefined, b: PlantPlanChoice | undefined): boolean {
  if (a === undefined || b === undefined || a === 'none' || b === 'none') return a === b;
  return a.planId === b.planId;
}

function requirePlan(book: FeedingPlanBook, planId: string): void {
  if (book.planById(planId) === undefined) throw new RecordGoneError(`The feeding plan ${planId}`);
}
