/**
 * The morning reminder of this device: what the grower chose, and what the window leaves for the
 * service worker while the diary is open. Its entries live in the key store, beside the diary's keys,
 * so that the worker reads them with the device key alone. Its operations run in the diary's unit of
 * work; a failed one leaves the stream and the entries as they were.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { DiaryWork } from '../documents/diary_work';
import type { LocaleCode } from '../../common/translation_tables';
import type { Platform } from '../../platform/platform';
import type { WakeUps } from '../../platform/wake_ups';
import type { DiaryIndex } from '../schedules/due';
import type { Schedule } from '../schedules/model';
import { daysWithChoresLeft } from './due_days';
import {
  outlookText,
  REMINDER_DAYS_ENTRY,
  REMINDER_SETTINGS_ENTRY,
  settingsFromText,
  settingsText,
  type MorningReminderSettings,
} from './model';

export interface OutlookInput {
  schedules: readonly Schedule[];
  diary: DiaryIndex;
  today: string;
  language: LocaleCode;
}

export class MorningReminderProvider {
  private readonly _stream = new ChangeStream<MorningReminderSettings>();
  /** The open diary's work, which the store's operations go through; the stores of a session share one. */
  readonly work: DiaryWork;
  /** The days entry's text as this window last wrote it; undefined before the first refresh. */
  private _writtenOutlook: { text: string | undefined } | undefined;

  constructor(
    private readonly _platform: Platform,
    work: DiaryWork = new DiaryWork(),
  ) {
    this.work = work;
    runLoad(REMINDER_SETTINGS_ENTRY, [this._stream], () =>
      work.load(async () => {
        this._stream.publish(settingsFromText(await this._platform.keyStore.read(REMINDER_SETTINGS_ENTRY)));
      }),
    );
  }

  get settings(): Observable<MorningReminderSettings> {
    return this._stream.stream;
  }

  /**
   * Asks the browser to wake the app, then keeps the reminder on. The notification permission is the
   * page's to ask for, with its reason, before this.
   */
  async turnOn(): Promise<void> {
    await this.work.run(async () => {
      await this._wakeUps().register();
      await this._write({ ...(await this._stream.current()), on: true });
    });
  }

  /**
   * Turns the reminder off. The worker shows nothing from then on, whatever the browser does: a wake
   * that the browser fails to cancel is only logged.
   */
  async turnOff(): Promise<void> {
    await this.work.run(async () => {
      await this._write({ ...(await this._stream.current()), on: false });
      await this._writeOutlook(undefined);
      await this._platform.wakeUps?.unregister().catch((error: unknown) => {
        console.warn('The browser keeps waking the app; the reminder stays off all the same.', error);
      });
    });
  }

  async setTime(time: string): Promise<void> {
    await this._change((settings) => ({ ...settings, time }));
  }

  async setWhileLocked(whileLocked: boolean): Promise<void> {
    await this._change((settings) => ({ ...settings, whileLocked }));
  }

  /**
   * Leaves for the worker the language and, where the grower wants a word while the diary is locked,
   * the days ahead with a chore to do; nothing while the reminder is off. Writes only what changed.
   */
  async refreshOutlook(input: OutlookInput): Promise<void> {
    await this.work.run(async () => {
      const settings = await this._stream.current();
      const dueDays =
        settings.on && settings.whileLocked
          ? daysWithChoresLeft(input.schedules, input.today, input.diary)
          : [];
      await this._writeOutlook(settings.on ? outlookText({ language: input.language, dueDays }) : undefined);
    });
  }

  private _wakeUps(): WakeUps {
    const { wakeUps } = this._platform;
    if (!wakeUps) throw new Error('This browser cannot wake Tendrix while it is closed.');
    return wakeUps;
  }

  private _change(change: (settings: MorningReminderSettings) => MorningReminderSettings): Promise<void> {
    return this.work.run(async () => {
      const settings = await this._stream.current();
      const changed = change(settings);
      if (settingsText(changed) !== settingsText(settings)) await this._write(changed);
    });
  }

  private async _write(settings: MorningReminderSettings): Promise<void> {
    await this._platform.keyStore.write(REMINDER_SETTINGS_ENTRY, settingsText(settings));
    this._stream.publish(settings);
  }

  private async _writeOutlook(text: string | undefined): Promise<void> {
    if (this._writtenOutlook !== undefined && this._writtenOutlook.text === text) return;
    if (text === undefined) await this._platform.keyStore.remove(REMINDER_DAYS_ENTRY);
    else await this._platform.keyStore.write(REMINDER_DAYS_ENTRY, text);
    this._writtenOutlook = { text };
  }
}
