/** The app's own bundled files under public/ ("assets/data/strains.csv", ...). */
export interface Assets {
  loadText(path: string): Promise<string>;
}
