/**
 * The schedules store: "schedules.txt". Its changes run in the diary's unit of work and wait there for
 * the load; each writes the changed book first and publishes it only once the file holds it, so a failed
 * one leaves the stream and the file as they were. A diary without the file starts with no schedules.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { DiaryWork } from '../documents/diary_work';
import type { Platform } from '../../platform/platform';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import { ScheduleBook, type Schedule } from './model';
import { RecordGoneError } from '../../common/record_gone_error';

export const SCHEDULES_FILE = 'schedules.txt';

export class SchedulesProvider {
  private readonly _stream = new ChangeStream<ScheduleBook>();
  private readonly _files: FileStore;
  private readonly _ledger: RecordLedger;

  /** The open diary's work, which the store's operations go through; the stores of a session share one. */
  readonly work: DiaryWork;

  /**
   * The same changes for an operation across documents that already has its turn in the work: they run
   * at once, in that turn.
   */
  readonly inUnit = {
    saveSchedule: (schedule: Schedule) =>
      this._change((schedules) =>
        schedules.some((stored) => stored.id === schedule.id)
          ? schedules.map((stored) => (stored.id === schedule.id ? schedule : stored))
          : [...schedules, schedule],
      ),
    removePlant: (plantId: string) =>
      this._change((schedules) =>
        schedules.flatMap((schedule) => {
          if (!schedule.plantIds.includes(plantId)) return [schedule];
          const plantIds = schedule.plantIds.filter((id) => id !== plantId);
          return plantIds.length === 0 ? [] : [schedule.with({ plantIds })];
        }),
      ),
    removeEnvironment: (environmentId: string) =>
      this._change((schedules) =>
        schedules.flatMap((schedule) => {
          if (schedule.environmentId !== environmentId) return [schedule];
          return schedule.chore.scope === 'environment' ? [] : [schedule.with({ environmentId: '' })];
        }),
      ),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    this._ledger = recordLedger(platform, this._files);
    runLoad(SCHEDULES_FILE, [this._stream], () => work.load(() => this._initialize()));
  }

  /** The whole book; a new one, with new lists, on every change. */
  get book(): Observable<ScheduleBook> {
    return this._stream.stream;
  }

  /** Stores the schedule under its `id`: an edited one keeps its place, a new one goes to the end. */
  async saveSchedule(schedule: Schedule): Promise<void> {
    await this.work.run(() => this.inUnit.saveSchedule(schedule));
  }

  async removeSchedule(id: string): Promise<void> {
    await this.work.run(() =>
      this._change((schedules) => schedules.filter((schedule) => schedule.id !== id)),
    );
  }

  async setPaused(id: string, paused: boolean): Promise<void> {
    await this.work.run(() =>
      this._changeOne(id, (schedule) => (schedule.paused === paused ? schedule : schedule.with({ paused }))),
    );
  }

  /** Marks the chore due on `day` as done without an action; a second skip of the day changes nothing. */
  async skip(id: string, day: string): Promise<void> {
    await this.work.run(() =>
      this._changeOne(id, (schedule) =>
        schedule.skips.includes(day) ? schedule : schedule.with({ skips: [...schedule.skips, day] }),
      ),
    );
  }

  async unskip(id: string, day: string): Promise<void> {
    await this.work.run(() =>
      this._changeOne(id, (schedule) =>
        schedule.with({ skips: schedule.skips.filter((skip) => skip !== day) }),
      ),
    );
  }

  async setCalendarNames(calendarNames: boolean): Promise<void> {
    await this.work.run(async () => {
      const book = await this._stream.current();
      if (book.calendarNames === calendarNames) return;
      await this._write(new ScheduleBook(book.schedules, calendarNames));
    });
  }

  /** Takes a deleted plant out of its schedules; a schedule left with no plants goes with it. */
  async removePlant(plantId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removePlant(plantId));
  }

  /**
   * Takes a deleted environment out of its schedules: plant chores keep their plants, and an environment
   * chore, which has nothing left to be done for, goes with it.
   */
  async removeEnvironment(environmentId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removeEnvironment(environmentId));
  }

  private _changeOne(id: string, change: (schedule: Schedule) => Schedule): Promise<void> {
    return this._change((schedules) => {
      if (!schedules.some((schedule) => schedule.id === id)) throw new RecordGoneError(`The schedule ${id}`);
      return schedules.map((schedule) => (schedule.id === id ? change(schedule) : schedule));
    });
  }

  /** Writes the book with the list `change` makes, unless nothing changed; then publishes it. */
  private async _change(change: (schedules: readonly Schedule[]) => readonly Schedule[]): Promise<void> {
    const book = await this._stream.current();
    const schedules = change(book.schedules);
    const same =
      schedules.length === book.schedules.length && schedules.every((s, i) => s === book.schedules[i]);
    if (same) return;
    await this._ledger.writing(
      'schedule',
      book.schedules,
      schedules,
      (schedule) => schedule.id,
      () => this._write(new ScheduleBook(schedules, book.calendarNames)),
    );
  }

  private async _write(book: ScheduleBook): Promise<void> {
    const params = await this._files.getEncryptionParams();
    await this._files.writeJsonFile(book.toJson(), SCHEDULES_FILE, params);
    this._stream.publish(book);
  }

  private async _initialize(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(ScheduleBook.standard().toJson());
    const book = ScheduleBook.fromJson(await this._files.readJsonFile(SCHEDULES_FILE, params, defaultText));
    this._stream.publish(book);
    this._files.writeBackWhenIdle(
      SCHEDULES_FILE,
      () => stringifyJson(book.toJson()),
      params,
      (task) => this.work.run(task),
    );
  }
}
