/** The fertilizer store: the user's fertilizer catalogue, kept in "fertilizers.txt". */
import type { Observable } from 'rxjs';
import { ChangeStream, mapById, runLoad } from '../../common/change_stream';
import {
  getEncryptionParams,
  readJsonFile,
  writeJsonFile,
  type EncryptionParams,
} from '../../common/filestore';
import { stringifyJson } from '../../common/json_text';
import { Fertilizers, type Fertilizer } from './model';

export const FERTILIZERS_FILE = 'fertilizers.txt';

export class FertilizerProvider {
  private readonly _fertilizersStream = new ChangeStream<Map<string, Fertilizer>>();

  constructor() {
    runLoad(FERTILIZERS_FILE, [this._fertilizersStream], () => this._initialize());
  }

  /** The catalogue by `id`, in the order of the document's list; a new map on every change. */
  get fertilizers(): Observable<Map<string, Fertilizer>> {
    return this._fertilizersStream.stream;
  }

  /** Inserts the fertilizer, or replaces the stored one with its `id` in its place. */
  async addFertilizer(fertilizer: Fertilizer): Promise<void> {
    const params = await getEncryptionParams();
    const fertilizers = await this._fertilizersStream.current();
    fertilizers.set(fertilizer.id, fertilizer);
    await this._setFertilizers(new Fertilizers([...fertilizers.values()]), params);
  }

  /** Removes the entry; fertilizing actions that name it stay as they are. */
  async deleteFertilizer(id: string): Promise<void> {
    const params = await getEncryptionParams();
    const fertilizers = await this._fertilizersStream.current();
    fertilizers.delete(id);
    await this._setFertilizers(new Fertilizers([...fertilizers.values()]), params);
  }

  private async _initialize(): Promise<void> {
    const params = await getEncryptionParams();
    const defaultText = stringifyJson(Fertilizers.standard().toJson());
    const document = Fertilizers.fromJson(await readJsonFile(FERTILIZERS_FILE, params, defaultText));
    await this._setFertilizers(document, params);
  }

  private async _setFertilizers(document: Fertilizers, params: EncryptionParams): Promise<void> {
    await writeJsonFile(document.toJson(), FERTILIZERS_FILE, params);
    this._fertilizersStream.publish(mapById(document.fertilizers));
  }
}
