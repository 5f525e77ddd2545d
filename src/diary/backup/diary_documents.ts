/**
 * The nine documents of a diary as a backup holds them: each one's plain canonical JSON text, made
 * by decoding it through the same `fromJson` as its store and encoding it again, together with what
 * it counts and the pictures its records refer to.
 */
import { actionsDocumentText } from '../actions/actions_text';
import { Fertilizers } from '../fertilizers/model';
import { FERTILIZERS_FILE } from '../fertilizers/provider';
import { Actions, PlantPictureAction, EnvironmentPictureAction } from '../actions/model';
import { ACTIONS_FILE } from '../actions/provider';
import { readWithJournal } from '../documents/change_journal';
import { decrypt, fileStore, type EncryptionParams, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { Environments } from '../environments/model';
import { ENVIRONMENTS_FILE } from '../environments/provider';
import { Plants } from '../plants/model';
import { PLANTS_FILE, RELOCATIONS_FILE, TRANSITIONS_FILE } from '../plants/provider';
import { PlantRelocations } from '../plants/relocation/model';
import { PlantLifecycleTransitions } from '../plants/transition/model';
import type { Platform } from '../../platform/platform';
import { isStrayFile } from '../../platform/documents';
import { pictureFileName } from '../../platform/picture_paths';
import { FeedingPlanBook } from '../plans/model';
import { PLANS_FILE } from '../plans/provider';
import { SCHEDULES_FILE } from '../schedules/provider';
import { ScheduleBook } from '../schedules/model';
import { Settings } from '../settings/model';
import { SETTINGS_FILE } from '../settings/provider';
import { Tombstones, TOMBSTONES_FILE } from '../merge/tombstones';
import type { DiaryCounts } from './format';

export type DocumentCounts = Omit<DiaryCounts, 'pictures'>;

export interface DecodedDocument {
  readonly text: string;
  readonly counts: Partial<DocumentCounts>;
  /** The picture paths that its records refer to, in record order; may repeat. */
  readonly picturePaths: readonly string[];
}

export interface DiaryDocument {
  /** Its name on the device. */
  readonly fileName: string;
  /** Its name in a backup. */
  readonly entryName: string;
  /** The store's own default content, for a document that does not exist yet. */
  readonly defaultText: string;
  /** Kept with a change journal beside it, whose entries belong to the document as read. */
  readonly journaled?: boolean;
  /** The backup format version that first carried it: an older backup restores it empty. */
  readonly sinceVersion?: number;
  /** Decodes the document's JSON; throws as its store's load would. */
  decode(json: unknown): DecodedDocument;
}

const documentEntry = (name: string) => `documents/${name}.json`;

export const DIARY_DOCUMENTS: readonly DiaryDocument[] = [
  {
    fileName: PLANTS_FILE,
    entryName: documentEntry('plants'),
    defaultText: stringifyJson(Plants.standard().toJson()),
    decode: (json) => {
      const document = Plants.fromJson(json);
      return {
        text: stringifyJson(document.toJson()),
        counts: { plants: document.plants.length },
        picturePaths: document.plants.map((plant) => plant.bannerImagePath),
      };
    },
  },
  {
    fileName: TRANSITIONS_FILE,
    entryName: documentEntry('plant_transitions'),
    defaultText: stringifyJson(PlantLifecycleTransitions.standard().toJson()),
    decode: (json) => plainDocument(stringifyJson(PlantLifecycleTransitions.fromJson(json).toJson())),
  },
  {
    fileName: RELOCATIONS_FILE,
    entryName: documentEntry('plant_relocations'),
    defaultText: stringifyJson(PlantRelocations.standard().toJson()),
    decode: (json) => plainDocument(stringifyJson(PlantRelocations.fromJson(json).toJson())),
  },
  {
    fileName: ENVIRONMENTS_FILE,
    entryName: documentEntry('environments'),
    defaultText: stringifyJson(Environments.standard().toJson()),
    decode: (json) => {
      const document = Environments.fromJson(json);
      return {
        text: stringifyJson(document.toJson()),
        counts: { environments: document.environments.length },
        picturePaths: document.environments.map((environment) => environment.bannerImagePath),
      };
    },
  },
  {
    fileName: ACTIONS_FILE,
    entryName: documentEntry('actions'),
    journaled: true,
    defaultText: stringifyJson(Actions.standard().toJson()),
    decode: (json) => {
      const document = Actions.fromJson(json);
      const picturePaths: string[] = [];
      for (const action of [...document.plantActions, ...document.environmentActions]) {
        if (action instanceof PlantPictureAction || action instanceof EnvironmentPictureAction)
          picturePaths.push(...action.images);
      }
      return {
        text: actionsDocumentText(document),
        counts: {
          plantActions: document.plantActions.length,
          environmentActions: document.environmentActions.length,
        },
        picturePaths,
      };
    },
  },
  {
    fileName: FERTILIZERS_FILE,
    entryName: documentEntry('fertilizers'),
    defaultText: stringifyJson(Fertilizers.standard().toJson()),
    decode: (json) => {
      const document = Fertilizers.fromJson(json);
      return {
        text: stringifyJson(document.toJson()),
        counts: { fertilizers: document.fertilizers.length },
        picturePaths: [],
      };
    },
  },
  {
    fileName: SETTINGS_FILE,
    entryName: documentEntry('settings'),
    defaultText: stringifyJson(Settings.standard().toJson()),
    // Its store only asks for a JSON object and keeps nothing of it.
    decode: (json) => {
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new TypeError(`The document "${SETTINGS_FILE}" does not hold a JSON object.`);
      return plainDocument(stringifyJson(Settings.standard().toJson()));
    },
  },
  {
    fileName: SCHEDULES_FILE,
    entryName: documentEntry('schedules'),
    defaultText: stringifyJson(ScheduleBook.standard().toJson()),
    sinceVersion: 2,
    decode: (json) => plainDocument(stringifyJson(ScheduleBook.fromJson(json).toJson())),
  },
  {
    fileName: TOMBSTONES_FILE,
    entryName: documentEntry('tombstones'),
    defaultText: stringifyJson(Tombstones.standard().toJson()),
    sinceVersion: 3,
    decode: (json) => plainDocument(stringifyJson(Tombstones.fromJson(json).toJson())),
  },
  {
    fileName: PLANS_FILE,
    entryName: documentEntry('feeding_plans'),
    defaultText: stringifyJson(FeedingPlanBook.standard().toJson()),
    sinceVersion: 4,
    decode: (json) => plainDocument(stringifyJson(FeedingPlanBook.fromJson(json).toJson())),
  },
];

function plainDocument(text: string): DecodedDocument {
  return { text, counts: {}, picturePaths: [] };
}

/**
 * Whether a path has the form the picture store makes ("pictures/<name>"), with an ordinary name: not
 * one of the swap or temporary names, which the pictures folder hides and clears away. Only such paths
 * are backed up and restored: a path from a file can then never reach outside the pictures folder.
 */
export function isPicturePath(path: string): boolean {
  const name = pictureFileName(path);
  return name !== undefined && !isStrayFile(name) && !name.startsWith('.');
}

export interface ReadDocument extends DecodedDocument {
  readonly document: DiaryDocument;
}

/** Reads and decodes the diary's documents through the file store, in order. */
export async function readDiaryDocuments(
  files: FileStore,
  params: EncryptionParams,
): Promise<ReadDocument[]> {
  const read: ReadDocument[] = [];
  for (const document of DIARY_DOCUMENTS) {
    const json = await (document.journaled === true
      ? files.readJournaledJsonFile(document.fileName, params, document.defaultText)
      : files.readJsonFile(document.fileName, params, document.defaultText));
    read.push({ document, ...document.decode(json) });
  }
  return read;
}

/** Adds up the counts of decoded documents. */
export function documentCounts(documents: readonly DecodedDocument[]): DocumentCounts {
  const counts: DocumentCounts = {
    plants: 0,
    environments: 0,
    plantActions: 0,
    environmentActions: 0,
    fertilizers: 0,
  };
  for (const { counts: some } of documents) Object.assign(counts, some);
  return counts;
}

/**
 * A document's JSON as a start reads it, without changing anything: a missing one is its default, and a
 * document kept with a change journal comes with the journal's changes.
 */
export async function storedDocumentJson(
  platform: Platform,
  document: DiaryDocument,
  params: EncryptionParams,
): Promise<unknown> {
  const read = async (): Promise<Record<string, unknown>> => {
    const content = await platform.documents.read(document.fileName);
    const text =
      content === undefined
        ? document.defaultText
        : await decrypt(platform.cipher, content, params, document.fileName);
    return JSON.parse(text) as Record<string, unknown>;
  };
  if (document.journaled !== true) return read();
  return (await readWithJournal(platform.documents, platform.cipher, document.fileName, params, read)).json;
}

/**
 * What the device holds now, read without changing anything (a missing document counts as empty);
 * undefined when a document cannot be read, as after the key was lost.
 */
export async function currentDiaryCounts(platform: Platform): Promise<DiaryCounts | undefined> {
  try {
    const params = await fileStore(platform).getEncryptionParams();
    const decoded: DecodedDocument[] = [];
    for (const document of DIARY_DOCUMENTS)
      decoded.push(document.decode(await storedDocumentJson(platform, document, params)));
    const pictures = new Set(decoded.flatMap((document) => document.picturePaths).filter(isPicturePath));
    return { ...documentCounts(decoded), pictures: pictures.size };
  } catch (error) {
    console.warn('The diary on this device cannot be read for its counts.', error);
    return undefined;
  }
}
