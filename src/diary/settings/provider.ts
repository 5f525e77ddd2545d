/** The settings store: "settings.txt" holds an empty record, published once after the load. */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { DiaryWork } from '../documents/diary_work';
import type { Platform } from '../../platform/platform';
import { Settings } from './model';

export const SETTINGS_FILE = 'settings.txt';

export class SettingsProvider {
  private readonly _settingsStream = new ChangeStream<Settings>();

  private readonly _files: FileStore;

  /** The open diary's work, which the store's operations go through; the stores of a session share one. */
  readonly work: DiaryWork;

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    runLoad(SETTINGS_FILE, [this._settingsStream], () => work.load(() => this._initialize()));
  }

  get settings(): Observable<Settings> {
    return this._settingsStream.stream;
  }

  private async _initialize(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    // The content only has to read as a JSON object; nothing in it is used yet.
    await this._files.readJsonFile(SETTINGS_FILE, params, stringifyJson(Settings.standard().toJson()));
    const settings = Settings.standard();
    this._settingsStream.publish(settings);
    this._files.writeBackWhenIdle(
      SETTINGS_FILE,
      () => stringifyJson(settings.toJson()),
      params,
      // Through the work all the same, so that a window letting the diary go waits for this write too.
      (task) => this.work.run(task),
    );
  }
}
