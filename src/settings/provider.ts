/** The settings store: "settings.txt" holds an empty record, published once after the load. */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../common/change_stream';
import { getEncryptionParams, readJsonFile, writeJsonFile, type EncryptionParams } from '../common/filestore';
import { stringifyJson } from '../common/json_text';
import { Settings } from './model';

export const SETTINGS_FILE = 'settings.txt';

export class SettingsProvider {
  private readonly _settingsStream = new ChangeStream<Settings>();

  constructor() {
    runLoad(SETTINGS_FILE, [this._settingsStream], () => this._initialize());
  }

  get settings(): Observable<Settings> {
    return this._settingsStream.stream;
  }

  private async _initialize(): Promise<void> {
    const params = await getEncryptionParams();
    // The content only has to read as a JSON object; nothing in it is used yet.
    await readJsonFile(SETTINGS_FILE, params, stringifyJson(Settings.standard().toJson()));
    await this._setSettings(Settings.standard(), params);
  }

  private async _setSettings(settings: Settings, params: EncryptionParams): Promise<void> {
    await writeJsonFile(settings.toJson(), SETTINGS_FILE, params);
    this._settingsStream.publish(settings);
  }
}
