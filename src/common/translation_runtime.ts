/**
 * The texts of the interface: one table of texts per locale, each text found by its dotted key. A text
 * takes arguments in braces ("{name}"); with a number `count` among them, the key with the suffix of
 * the locale's plural form for it ("_one", "_other"; "_zero" first for 0) is looked up first. A key
 * found in no table shows as itself. Nothing here draws: the hook of the pages is use_translation.ts.
 */

/** The arguments of a text, by the names in its braces. */
export type TextArguments = Readonly<Record<string, unknown>>;
export type TFunction = (key: string, args?: TextArguments) => string;

/** The texts of one locale, nested in groups or by dotted keys. */
export type TextTable = Readonly<Record<string, unknown>>;

export interface TranslationsOptions {
  lng: string;
  /** Each locale's table, under the name of its one namespace ("translation"). */
  resources?: Readonly<Record<string, Readonly<Record<string, TextTable>>>>;
  /** Told each key that the active table lacks. */
  onMissingKey?: (key: string) => void;
}

const ARGUMENT = /\{(.+?)\}/g;

/** Flattens nested groups into dotted keys; a top-level entry of exactly a key's name is taken last. */
function flattened(table: TextTable, prefix = '', into = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === 'string') into.set(prefix + name, value);
    else if (typeof value === 'object' && value !== null)
      flattened(value as TextTable, `${prefix}${name}.`, into);
  }
  if (prefix === '')
    for (const [name, value] of Object.entries(table)) if (typeof value === 'string') into.set(name, value);
  return into;
}

function filledIn(text: string, args: TextArguments | undefined): string {
  if (args === undefined) return text;
  return text.replace(ARGUMENT, (whole, inner: string) => {
    const name = inner.trim();
    if (!Object.hasOwn(args, name)) return whole;
    const value = args[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

export class Translations {
  language: string | undefined = undefined;
  isInitialized = false;
  private _tables = new Map<string, Map<string, string>>();
  private _onMissingKey: ((key: string) => void) | undefined;
  private _listeners = new Set<(language: string) => void>();
  private _plurals = new Map<string, Intl.PluralRules>();

  /** Starts over with `options`: its tables replace every one held, and its locale becomes the active one. */
  init(options: TranslationsOptions): Promise<void> {
    this._tables.clear();
    for (const [code, namespaces] of Object.entries(options.resources ?? {}))
      for (const table of Object.values(namespaces)) this.addResourceBundle(code, '', table);
    this._onMissingKey = options.onMissingKey;
    this.isInitialized = true;
    return this.changeLanguage(options.lng);
  }

  /** Makes `code` the active locale and tells every listener, also when it was active already. */
  changeLanguage(code: string): Promise<void> {
    this.language = code;
    for (const listener of [...this._listeners]) listener(code);
    return Promise.resolve();
  }

  /** Calls `listener` with the locale after each change of it; gives the call that stops it. */
  onLanguageChanged(listener: (language: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Adds `table`'s texts to those of `code`; a key held already takes the new text. */
  addResourceBundle(code: string, _namespace: string, table: TextTable): void {
    const texts = this._tables.get(code) ?? new Map<string, string>();
    for (const [key, text] of flattened(table)) texts.set(key, text);
    this._tables.set(code, texts);
  }

  addResource(code: string, namespace: string, key: string, text: string): void {
    this.addResourceBundle(code, namespace, { [key]: text });
  }

  hasResourceBundle(code: string, _namespace: string): boolean {
    return this._tables.has(code);
  }

  exists(key: string): boolean {
    return this._text(key, undefined) !== undefined;
  }

  /** The text of `key` in the active locale with `args` filled in, or the key itself when there is none. */
  readonly t: TFunction = (key, args) => {
    const text = this._text(key, args?.count);
    if (text === undefined) this._onMissingKey?.(key);
    return filledIn(text ?? key, args);
  };

  private _text(key: string, count: unknown): string | undefined {
    const texts = this.language === undefined ? undefined : this._tables.get(this.language);
    if (texts === undefined) return undefined;
    if (typeof count === 'number' && this.language !== undefined) {
      const form = this._pluralRules(this.language).select(count);
      // The "other" form covers one a table does not spell out (Spanish "many" for a million).
      const keys = [count === 0 ? `${key}_zero` : undefined, `${key}_${form}`, `${key}_other`];
      for (const candidate of keys) {
        const text = candidate === undefined ? undefined : texts.get(candidate);
        if (text !== undefined) return text;
      }
    }
    return texts.get(key);
  }

  private _pluralRules(code: string): Intl.PluralRules {
    let rules = this._plurals.get(code);
    if (rules === undefined) this._plurals.set(code, (rules = new Intl.PluralRules(code)));
    return rules;
  }
}

/** The app's one set of texts, shared by the interface, the core's texts and the service worker. */
export const translations = new Translations();
